// The portal screens' role check on open: a screen of one portal sends anybody else to that
// portal's sign-in. The route table checks no role, so each screen calls this first and draws
// nothing of its own until it answers true.
import { useEffect } from "react";
import { useNavigate } from "react-router";
import { type UserType, useAuth } from "./auth";

export const ROLE_SIGN_IN: Record<UserType, string> = {
  admin: "/admin/auth",
  student: "/student/login",
};

/** Where a screen sends the users it is not for, when not to its own sign-in. */
export interface RoleCheckOptions {
  /** A signed-in user of another kind goes here instead (the student's booking screen sends an admin home). */
  elsewhere?: Partial<Record<UserType, string>>;
  /** Replace the history entry, so Back does not return to a screen that only forwards. */
  replace?: boolean;
}

/** True once the session is read and its user has `role`; otherwise false (and, when the
 *  session is known, the user has been sent to that role's sign-in). */
export function useRoleCheck(role: UserType, { elsewhere, replace = false }: RoleCheckOptions = {}): boolean {
  const { userType, loading } = useAuth();
  const navigate = useNavigate();
  const allowed = !loading && userType === role;
  const target = (userType && elsewhere?.[userType]) || ROLE_SIGN_IN[role];
  useEffect(() => {
    if (!loading && userType !== role) navigate(target, replace ? { replace: true } : undefined);
  }, [loading, userType, role, navigate, target, replace]);
  return allowed;
}

/** The check of every admin screen. */
export const useAdminCheck = () => useRoleCheck("admin");
