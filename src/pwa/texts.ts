/*
 * Holds the wording of the web app's own notices and picks it by language code. A code is first
 * canonicalised by the same function the generated string tables use, then looked up among the
 * table's own keys, with English as the fallback, so a caller gets a full set of texts for an
 * unknown language too. The language list is read off the same table and cannot drift from it.
 */
import { canonicalLanguageCode } from '../gen_l10n/app_localizations';

/** Texts of the web app's own notices (update prompt, offline state), in the 22 interface languages. */
export interface PwaTexts {
  /**
   * Message of the update toast; `later` and `reload` label its two buttons.
   */
  updateAvailable: string;
  reload: string;
  later: string;
  /** For screens that need the network while there is none. */
  offline: string;
}

/**
 * Keys must be in canonical form, since the lookup canonicalises the code it is given and a row
 * under an alias such as 'in' would not be reached. The `Record<string, …>` type checks that a row
 * has all its texts but not that a language is present; texts.test.ts compares the keys with the
 * supported codes. The `en` row must stay, as it is the fallback.
 */
const texts: Record<string, PwaTexts> = {
  af: { updateAvailable: "'n Nuwe weergawe is beskikbaar.", reload: 'HERLAAI', later: 'LATER', offline: 'Jy is vanlyn. Koppel aan die internet om voort te gaan.' },
  ar: { updateAvailable: 'يتوفر إصدار جديد.', reload: 'إعادة التحميل', later: 'لاحقًا', offline: 'أنت غير متصل. اتصل بالإنترنت للمتابعة.' },
  bn: { updateAvailable: 'একটি নতুন সংস্করণ পাওয়া যাচ্ছে।', reload: 'আবার লোড করুন', later: 'পরে', offline: 'আপনি অফলাইনে আছেন। চালিয়ে যেতে ইন্টারনেটে সংযোগ করুন।' },
  en: { updateAvailable: 'A new version is available.', reload: 'RELOAD', later: 'LATER', offline: 'You are offline. Connect to the internet to continue.' },
  es: { updateAvailable: 'Hay una nueva versión disponible.', reload: 'RECARGAR', later: 'MÁS TARDE', offline: 'No tienes conexión. Conéctate a internet para continuar.' },
  fr: { updateAvailable: 'Une nouvelle version est disponible.', reload: 'RECHARGER', later: 'PLUS TARD', offline: 'Vous êtes hors ligne. Connectez-vous à internet pour continuer.' },
  gu: { updateAvailable: 'નવું સંસ્કરણ ઉપલબ્ધ છે.', reload: 'ફરી લોડ કરો', later: 'પછી', offline: 'તમે ઑફલાઇન છો. ચાલુ રાખવા માટે ઇન્ટરનેટથી કનેક્ટ કરો.' },
  hi: { updateAvailable: 'नया संस्करण उपलब्ध है।', reload: 'फिर से लोड करें', later: 'बाद में', offline: 'आप ऑफ़लाइन हैं। जारी रखने के लिए इंटरनेट से कनेक्ट करें।' },
  id: { updateAvailable: 'Versi baru tersedia.', reload: 'MUAT ULANG', later: 'NANTI', offline: 'Anda sedang offline. Sambungkan ke internet untuk melanjutkan.' },
  it: { updateAvailable: 'È disponibile una nuova versione.', reload: 'RICARICA', later: 'PIÙ TARDI', offline: 'Sei offline. Connettiti a internet per continuare.' },
  ja: { updateAvailable: '新しいバージョンがあります。', reload: '再読み込み', later: '後で', offline: 'オフラインです。続けるにはインターネットに接続してください。' },
  kn: { updateAvailable: 'ಹೊಸ ಆವೃತ್ತಿ ಲಭ್ಯವಿದೆ.', reload: 'ಮರುಲೋಡ್ ಮಾಡಿ', later: 'ನಂತರ', offline: 'ನೀವು ಆಫ್‌ಲೈನ್‌ನಲ್ಲಿದ್ದೀರಿ. ಮುಂದುವರಿಸಲು ಇಂಟರ್ನೆಟ್‌ಗೆ ಸಂಪರ್ಕಿಸಿ.' },
  ko: { updateAvailable: '새 버전이 있습니다.', reload: '새로고침', later: '나중에', offline: '오프라인 상태입니다. 계속하려면 인터넷에 연결하세요.' },
  ml: { updateAvailable: 'പുതിയ പതിപ്പ് ലഭ്യമാണ്.', reload: 'വീണ്ടും ലോഡ് ചെയ്യുക', later: 'പിന്നീട്', offline: 'നിങ്ങൾ ഓഫ്‌ലൈനാണ്. തുടരാൻ ഇന്റർനെറ്റിലേക്ക് കണക്റ്റ് ചെയ്യുക.' },
  mr: { updateAvailable: 'नवीन आवृत्ती उपलब्ध आहे.', reload: 'पुन्हा लोड करा', later: 'नंतर', offline: 'तुम्ही ऑफलाइन आहात. सुरू ठेवण्यासाठी इंटरनेटशी कनेक्ट करा.' },
  pa: { updateAvailable: 'ਨਵਾਂ ਸੰਸਕਰਣ ਉਪਲਬਧ ਹੈ।', reload: 'ਦੁਬਾਰਾ ਲੋਡ ਕਰੋ', later: 'ਬਾਅਦ ਵਿੱਚ', offline: 'ਤੁਸੀਂ ਔਫਲਾਈਨ ਹੋ। ਜਾਰੀ ਰੱਖਣ ਲਈ ਇੰਟਰਨੈੱਟ ਨਾਲ ਕਨੈਕਟ ਕਰੋ।' },
  pt: { updateAvailable: 'Há uma nova versão disponível.', reload: 'RECARREGAR', later: 'MAIS TARDE', offline: 'Você está offline. Conecte-se à internet para continuar.' },
  ta: { updateAvailable: 'புதிய பதிப்பு கிடைக்கிறது.', reload: 'மீண்டும் ஏற்று', later: 'பிறகு', offline: 'நீங்கள் ஆஃப்லைனில் உள்ளீர்கள். தொடர இணையத்துடன் இணைக்கவும்.' },
  te: { updateAvailable: 'కొత్త వెర్షన్ అందుబాటులో ఉంది.', reload: 'మళ్లీ లోడ్ చేయి', later: 'తర్వాత', offline: 'మీరు ఆఫ్‌లైన్‌లో ఉన్నారు. కొనసాగించడానికి ఇంటర్నెట్‌కు కనెక్ట్ చేయండి.' },
  tr: { updateAvailable: 'Yeni bir sürüm var.', reload: 'YENİDEN YÜKLE', later: 'SONRA', offline: 'Çevrimdışısınız. Devam etmek için internete bağlanın.' },
  vi: { updateAvailable: 'Đã có phiên bản mới.', reload: 'TẢI LẠI', later: 'ĐỂ SAU', offline: 'Bạn đang ngoại tuyến. Hãy kết nối internet để tiếp tục.' },
  zh: { updateAvailable: '有新版本可用。', reload: '重新加载', later: '稍后', offline: '你已离线。请连接互联网后继续。' },
};

/** The texts of a language code (canonicalised as the string tables are); English for any other. */
export function pwaTexts(languageCode: string): PwaTexts {
  // Aliases and letter case are settled here: 'in' finds the `id` row and 'FR' the `fr` row.
  const code = canonicalLanguageCode(languageCode);
  // A plain `texts[code]` would find inherited members, so 'constructor' would return a function
  // instead of texts. 'ru' has no row and gets English. The row itself is returned, not a copy, so
  // callers must not change it.
  return Object.hasOwn(texts, code) ? texts[code] : texts.en;
}

/**
 * Taken from the table, so a new row is listed without another edit.
 */
export const pwaLanguages = Object.keys(texts);
