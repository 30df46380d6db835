// Advice shown under a new password. Only the length counts; the hard rule that
// stops a submission is the six-character minimum of the form checks.

export interface PasswordStrength {
  /** 0 (nothing typed) to 4. */
  level: 0 | 1 | 2 | 3 | 4;
  label: string;
  /** Share of the bar that is filled, 0 to 1. */
  fill: number;
  colour: "none" | "red" | "orange" | "yellow" | "green";
}

/** Strength by length in UTF-16 code units, as the back end counts it. */
export function passwordStrength(password: string): PasswordStrength {
  const length = password.length;
  if (length === 0) return { level: 0, label: "", fill: 0, colour: "none" };
  if (length < 6) return { level: 1, label: "Too short", fill: 0.25, colour: "red" };
  if (length < 8) return { level: 2, label: "Weak", fill: 0.5, colour: "orange" };
  if (length < 12) return { level: 3, label: "Good", fill: 0.75, colour: "yellow" };
  return { level: 4, label: "Strong", fill: 1, colour: "green" };
}
