// The session fields any back-end answer may carry, read the same way everywhere.

function loginMarks(answer: unknown): { is_logged?: unknown; from?: unknown } {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
}

/** The answer of a request sent with a login token the back end does not take (yet). */
export function isExpiredTokenAnswer(answer: unknown): boolean {
  const { is_logged, from } = loginMarks(answer);
  return is_logged === 'FALSE' && from === 'logged_and_valid_token';
}

/** Whether an answer says that the back-end session has expired. */
export function isExpiredSessionAnswer(answer: unknown): boolean {
  return isExpiredTokenAnswer(answer) || loginMarks(answer).is_logged === 'false';
}
