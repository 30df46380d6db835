// Student IDs are four letters and five digits ("LIBR25001"). People type them in
// any case and paste them with blanks around, so the ID is tidied before the check.

const STUDENT_ID_FORMAT = /^[A-Z]{4}[0-9]{5}$/;

/** The ID as the back end expects it: surrounding blanks removed, letters in upper case. */
export function normalizeStudentId(text: string): string {
  return text.trim().toUpperCase();
}

/** Whether a tidied ID is exactly four letters A–Z followed by five digits. */
export function isStudentIdFormat(id: string): boolean {
  return STUDENT_ID_FORMAT.test(id);
}
