// The public IFSC lookup: bank and branch names of an Indian branch code. It is another service,
// not our back end, so it gets a plain request: no token, no cookies, no client time-out.
import { IFSC_LOOKUP_URL } from "../core/config";
import { IFSC_PATTERN } from "./adminProfile";

export interface IfscLookupResult {
  ifsc: string;
  bankName: string;
  branchName: string;
}

export const IFSC_TEXTS = { invalid: "Invalid IFSC format", notFound: "IFSC not found" } as const;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** Bank and branch of a code; fails with a text the profile shows as it is. */
export async function lookupIfsc(code: string, baseUrl: string = IFSC_LOOKUP_URL): Promise<IfscLookupResult> {
  const ifsc = code.trim().toUpperCase();
  if (ifsc === "") return { ifsc: "", bankName: "", branchName: "" };
  // The pattern admits only letters and digits, so the code cannot change the address's path.
  if (!IFSC_PATTERN.test(ifsc)) throw new Error(IFSC_TEXTS.invalid);
  const response = await fetch(`${baseUrl}/${encodeURIComponent(ifsc)}`, { credentials: "omit" });
  if (!response.ok) throw new Error(IFSC_TEXTS.notFound);
  const body = (await response.json()) as { BANK?: unknown; BRANCH?: unknown } | null;
  return { ifsc, bankName: textOf(body?.BANK), branchName: textOf(body?.BRANCH) };
}
