package app.plumora;

import android.app.ActivityManager;
import android.os.Build;
import android.os.Bundle;
import androidx.core.content.ContextCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The task switcher shows the app's own title, not the launcher name.
        String title = getString(R.string.task_title);
        int color = ContextCompat.getColor(this, R.color.colorPrimary);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            setTaskDescription(new ActivityManager.TaskDescription.Builder().setLabel(title).setPrimaryColor(color).build());
        } else {
            setTaskDescription(new ActivityManager.TaskDescription(title, null, color));
        }
    }
}
