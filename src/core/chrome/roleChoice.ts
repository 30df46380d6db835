export type Role = "student" | "admin";

export interface RoleChoiceTarget {
  to: string;
  replace: boolean;
}

// A signed-in user goes by the role just chosen (not the account's kind): the chooser is also
// how someone switches portals. In the app a student visitor lands on the app home, which
// shows the visitor's home once the role is stored.
export function roleChoiceTarget(role: Role, isLoggedIn: boolean, appMode: boolean): RoleChoiceTarget {
  if (isLoggedIn) return { to: role === "admin" ? "/admin/dashboard" : "/student/dashboard", replace: true };
  if (appMode) return { to: role === "admin" ? "/admin/auth" : "/", replace: true };
  return { to: role === "admin" ? "/admin/auth" : "/student/login", replace: false };
}
