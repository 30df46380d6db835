// Requests of the admin profile screen (the IFSC lookup is another service: see ifsc.ts).
import { apiClient } from "../core/api";
import type { AdminRecord } from "./adminDetails";
import type { ProfileBody } from "./adminProfile";

/** One referral code of the signed-in owner; the fields this screen reads. */
export interface ReferralCode {
  id?: number | string;
  code?: string;
  type?: string;
  [field: string]: unknown;
}

export const fetchAdminProfile = () => apiClient.get<AdminRecord | null>("/admin/details");

export const saveAdminProfileRecord = (body: ProfileBody) =>
  apiClient.put<AdminRecord | null>("/admin/details", body);

export const fetchReferralCodes = () => apiClient.get<ReferralCode[] | null>("/referral/codes");

export const createOwnReferralCode = () =>
  apiClient.post<ReferralCode | null>("/referral/codes", { type: "admin" });
