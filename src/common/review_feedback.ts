import { getPackageInfo } from '../platform/package_info';
import { serviceUrls } from '../platform/service_urls';
import { showToast } from '../uiutils';

/**
 * Feedback from the rating dialog, posted to the review server as a form. "language" is always
 * "en" and "platform" always "ios": the review server files every app's feedback that way.
 * The app's identifier at the server is a build-time setting (`VITE_REVIEW_APP_ID`).
 */
// Settings are read by their full names, so that a build carries only these values.

const configuredAppId: string | undefined = import.meta.env.VITE_REVIEW_APP_ID;

export const reviewAppId = configuredAppId && configuredAppId.trim() !== '' ? configuredAppId.trim() : 'plumora';

/** How long a post may take before it is given up as not sent. */
export const REVIEW_POST_DEADLINE_MS = 20_000;

export interface HttpPostResult {
  statusCode: number;
  body: string;
}

/** The form fields of one feedback post, in the order they are sent. */
export function reviewFields(comment: string, email: string, buildNumber: string): [string, string][] {
  return [
    ['appId', reviewAppId],
    ['language', 'en'],
    ['version', buildNumber],
    ['message', comment],
    ['email', email],
    ['platform', 'ios'],
  ];
}

/**
 * One form-encoded POST (UTF-8); resolves with the answer's status and text. A request that
 * cannot be sent, or gets no answer before the deadline, rejects.
 */
export async function sendHttpPostRequest(
  address: string,
  fields: readonly (readonly [string, string])[],
  deadlineMs = REVIEW_POST_DEADLINE_MS,
): Promise<HttpPostResult> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
    signal: AbortSignal.timeout(deadlineMs),
  });
  return { statusCode: response.status, body: await response.text() };
}

/** Shown when the review server refuses the feedback as too large (413) and no message is given. */
const DEFAULT_TOO_LONG_MESSAGE = 'Your feedback is too long to send. Please shorten it and try again.';

/**
 * Posts the feedback: "Submitting..." first, then the thanks on 200, `tooLongMessage` when the
 * server refuses the body as too large (413), or the error toast for any other answer. A post
 * that cannot be sent at all leaves it at "Submitting...".
 */
export async function onRatingCommentAdded(comment: string, email: string, tooLongMessage: string = DEFAULT_TOO_LONG_MESSAGE): Promise<void> {
  void showToast('Submitting...');
  let result: HttpPostResult;
  try {
    const info = await getPackageInfo();
    result = await sendHttpPostRequest(`${serviceUrls.reviewServer}/api/submit/review`, reviewFields(comment, email, info.buildNumber));
  } catch (e) {
    console.debug('feedback could not be sent', e);
    return;
  }
  if (result.statusCode === 200) void showToast('Thank you for your review. It helps us in improving the app.', true);
  else if (result.statusCode === 413) void showToast(tooLongMessage, false);
  else void showToast('Something went wrong. Please try again.', false);
}
