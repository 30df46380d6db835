// Requests of the library set-up screen.
import { ApiError, apiClient, errorMessage } from "../core/api";
import type { AdminRecord } from "./adminDetails";
import type { SetupBody } from "./librarySetup";
import { shouldTryUploadFallback } from "./librarySetup";

/** The answer of an upload: the stored address of the file, kept as sent. */
export interface FacilityUploadResult {
  url?: string;
  [field: string]: unknown;
}

export const fetchLibraryRecord = () => apiClient.get<AdminRecord | null>("/admin/details");

export const saveLibraryRecord = (body: SetupBody) =>
  apiClient.put<AdminRecord | null>("/admin/details", body);

function formOf(file: File): FormData {
  const form = new FormData();
  form.append("file", file);
  return form;
}

/** One photo up; its stored address. Fails when the answer carries no address. */
export async function uploadFacilityImage(file: File): Promise<string> {
  let answer: FacilityUploadResult | null;
  try {
    answer = await apiClient.post<FacilityUploadResult | null>("/admin/upload", formOf(file));
  } catch (err) {
    if (!shouldTryUploadFallback(errorMessage(err))) throw err;
    answer = await apiClient.post<FacilityUploadResult | null>("/upload", formOf(file));
  }
  const url = answer?.url;
  if (typeof url !== "string" || url === "") throw new ApiError("The upload answer carried no address");
  return url;
}
