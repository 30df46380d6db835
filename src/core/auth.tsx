// The session of the page: who is signed in (read from the bearer token's
// claims, never from the back end), whether the stored token has been checked
// yet, and which portal the visitor picked before signing in.
import { QueryClientContext } from "@tanstack/react-query";
import {
  createContext,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import {
  ApiError,
  apiClient,
  clearAuthToken,
  decodeTokenClaims,
  errorMessage,
  getAuthToken,
  isAuthTokenValid,
  setAuthToken,
} from "./api";
import { SELECTED_ROLE_KEY } from "./firstVisit";
import { type AdminDetails, isAdminDetailsComplete, queryAdminDetails, queryCache } from "./queries";

export type UserType = "admin" | "student";
export type LoginMode = "signin" | "signup";

/** The claims the client reads from the bearer token's middle part. */
export interface TokenClaims {
  sub?: string | number;
  email?: string;
  user_type?: string;
  student_id?: string;
  is_first_login?: boolean;
  name?: string;
  admin_name?: string;
  library_name?: string;
  exp?: number;
  [claim: string]: unknown;
}

/**
 * The signed-in user. When a fresh sign-in token cannot be read, only `email`
 * (what was typed) and `user_type` (the role signed in with) are known.
 */
export interface SessionUser {
  id?: string | number;
  email: string;
  user_type: string;
  student_id?: string;
  is_first_login?: boolean;
  name?: string;
  admin_name?: string;
  library_name?: string;
}

export interface LoginResult {
  success: boolean;
  message?: string;
  emailDeliveryStatus?: string;
  emailDeliveryId?: string | null;
  needsAdminDetails?: boolean;
  adminDetails?: AdminDetails;
  isFirstLogin?: boolean;
  studentId?: string;
  error?: string;
}

export interface ResendVerificationResult {
  success: boolean;
  message?: string;
  error?: string;
  retryAfterSeconds?: number | null;
}

export interface AuthSession {
  user: SessionUser | null;
  setUser: Dispatch<SetStateAction<SessionUser | null>>;
  loading: boolean;
  isLoggedIn: boolean;
  userType: UserType | null;
  selectedRole: string | null;
  login: (identifier: string, password: string, role: UserType, mode?: LoginMode) => Promise<LoginResult>;
  resendAdminVerification: (email: string) => Promise<ResendVerificationResult>;
  logout: () => void;
  setRole: (role: string) => void;
  clearRole: () => void;
}

export const SIGNUP_DEFAULT_MESSAGE = "Signup successful. Verification email has been queued.";
export const RESEND_DEFAULT_MESSAGE = "Verification email re-queued.";
export const RESEND_FAILED_MESSAGE = "Could not resend verification email.";
export const SIGNIN_FAILED_MESSAGE = "Sign-in failed. Please try again.";
export const MISSING_TOKEN_MESSAGE =
  "Sign-in failed: the server did not return a session token. Please try again.";

interface SignupAnswer {
  message?: string;
  email_delivery_status?: string;
  email_delivery_id?: string | null;
}

interface SigninAnswer {
  access_token?: string;
}

/** The session user of a token's claims; empty names fall back to the e-mail address. */
export function userFromClaims(claims: TokenClaims): SessionUser {
  const email = claims.email ?? "";
  return {
    id: claims.sub,
    email,
    user_type: claims.user_type ?? "",
    student_id: claims.student_id,
    is_first_login: claims.is_first_login,
    name: claims.name ? claims.name : email,
    admin_name: claims.admin_name ? claims.admin_name : email,
    library_name: claims.library_name ? claims.library_name : "",
  };
}

const asUserType = (value: unknown): UserType | null =>
  value === "admin" || value === "student" ? value : null;

function readStoredRole(): string | null {
  try {
    const role = localStorage.getItem(SELECTED_ROLE_KEY);
    return role ? role : null;
  } catch {
    return null;
  }
}

const AuthContext = createContext<AuthSession | null>(null);

/**
 * `startSignedOut`: storage was found empty before start-up (the index page then drew the signed-out
 * first screen ahead of time), so the first drawing is already the signed-out one instead of the
 * "Loading..." note; the stored session is still read as usual.
 */
export function AuthProvider({
  children,
  startSignedOut = false,
}: {
  children: ReactNode;
  startSignedOut?: boolean;
}) {
  // Sign-in and sign-out drop every cached answer, so the next person on this
  // tab never sees the previous one's records. Outside a provider (tests of a
  // single screen) the page's own cache is the one to clear.
  const cache = useContext(QueryClientContext) ?? queryCache;

  const [user, setUser] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(!startSignedOut);
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [userType, setUserType] = useState<UserType | null>(null);
  const [selectedRole, setSelectedRole] = useState<string | null>(null);
  const [signOuts, setSignOuts] = useState(0);

  // Sign-out empties the cache only once the signed-out session is drawn and its readers have
  // settled (a parent's effect runs after its children's): a reader still on screen (the
  // navigation away lands a moment later) would otherwise rebuild its removed entry and ask
  // again without a token, and that 401 would throw the visitor onto the sign-in page. Emptying
  // also stops running fetches and their retries, without waking their readers.
  useEffect(() => {
    if (signOuts > 0) cache.clear();
  }, [cache, signOuts]);

  // The stored token is looked at once, after the first render but before the browser paints
  // (a layout effect), so a page load never shows "Loading..." for a session that is already
  // in storage; no back-end call.
  useLayoutEffect(() => {
    try {
      const role = readStoredRole();
      if (role) setSelectedRole(role);
      const token = getAuthToken();
      if (token && isAuthTokenValid()) {
        try {
          const claims = decodeTokenClaims<TokenClaims>(token);
          setUser(userFromClaims(claims));
          setUserType(asUserType(claims.user_type));
          setIsLoggedIn(true);
        } catch (err) {
          console.error("Failed to decode token:", err);
          clearAuthToken();
        }
      } else if (token) {
        console.log("Token expired or invalid, clearing...");
        clearAuthToken();
      }
    } catch (err) {
      console.error("Auth initialization error:", err);
    } finally {
      setLoading(false);
    }
  }, []);

  const login = useCallback(
    async (identifier: string, password: string, role: UserType, mode: LoginMode = "signin") => {
      let accessToken: string;
      try {
        if (mode === "signup" && role === "admin") {
          // Sign-up and sign-in go out without a bearer token: a stale stored
          // token must not turn a refused password into "Session expired".
          const answer = await apiClient.postAnonymous<SignupAnswer | null>("/auth/admin/signup", {
            email: identifier,
            password,
          });
          return {
            success: true,
            message: answer?.message || SIGNUP_DEFAULT_MESSAGE,
            emailDeliveryStatus: answer?.email_delivery_status || "queued",
            emailDeliveryId: answer?.email_delivery_id ?? null,
          } satisfies LoginResult;
        }
        const path = role === "admin" ? "/auth/admin/signin" : "/auth/student/signin";
        const answer = await apiClient.postAnonymous<SigninAnswer | null>(path, {
          email: identifier,
          password,
        });
        const token = answer?.access_token;
        if (typeof token !== "string" || token === "") {
          return { success: false, error: MISSING_TOKEN_MESSAGE } satisfies LoginResult;
        }
        accessToken = token;
      } catch (err) {
        return { success: false, error: errorMessage(err) || SIGNIN_FAILED_MESSAGE } satisfies LoginResult;
      }

      cache.clear();
      setAuthToken(accessToken);
      setUserType(role);
      setIsLoggedIn(true);

      let claims: TokenClaims | null = null;
      try {
        claims = decodeTokenClaims<TokenClaims>(accessToken);
        setUser(userFromClaims(claims));
      } catch (err) {
        console.error("Failed to decode token:", err);
        setUser({ email: identifier, user_type: role });
      }

      if (role === "admin") {
        try {
          // Through the cache, so the set-up guard's read of the same entry shares this one request.
          const adminDetails = await cache.fetchQuery(queryAdminDetails());
          return {
            success: true,
            needsAdminDetails: !isAdminDetailsComplete(adminDetails),
            adminDetails,
          } satisfies LoginResult;
        } catch (err) {
          console.error("Failed to fetch admin details:", err);
          return { success: true, needsAdminDetails: false } satisfies LoginResult;
        }
      }
      if (claims?.is_first_login === true) {
        return { success: true, isFirstLogin: true, studentId: claims.student_id } satisfies LoginResult;
      }
      return { success: true } satisfies LoginResult;
    },
    [cache],
  );

  const resendAdminVerification = useCallback(async (email: string): Promise<ResendVerificationResult> => {
    try {
      const answer = await apiClient.postAnonymous<{ message?: string } | null>(
        "/auth/admin/resend-verification",
        { email },
      );
      return { success: true, message: answer?.message || RESEND_DEFAULT_MESSAGE };
    } catch (err) {
      const wait = err instanceof ApiError ? err.detail?.retry_after_seconds : undefined;
      const seconds = wait === undefined || wait === null ? null : Number(wait);
      return {
        success: false,
        error: errorMessage(err) || RESEND_FAILED_MESSAGE,
        retryAfterSeconds: seconds !== null && Number.isFinite(seconds) ? seconds : null,
      };
    }
  }, []);

  const logout = useCallback(() => {
    clearAuthToken();
    setUser(null);
    setUserType(null);
    setIsLoggedIn(false);
    setSignOuts((count) => count + 1);
  }, []);

  const setRole = useCallback((role: string) => {
    setSelectedRole(role);
    try {
      localStorage.setItem(SELECTED_ROLE_KEY, role);
    } catch {
      // The choice then lasts for this page only.
    }
  }, []);

  const clearRole = useCallback(() => {
    setSelectedRole(null);
    try {
      localStorage.removeItem(SELECTED_ROLE_KEY);
    } catch {
      // Nothing stored that we could remove.
    }
  }, []);

  // What the session can do changes only with the cache; what it is, with every sign-in and sign-out.
  const actions = useMemo(
    () => ({ setUser, login, resendAdminVerification, logout, setRole, clearRole }),
    [login, resendAdminVerification, logout, setRole, clearRole],
  );
  const session = useMemo<AuthSession>(
    () => ({ user, loading, isLoggedIn, userType, selectedRole, ...actions }),
    [user, loading, isLoggedIn, userType, selectedRole, actions],
  );

  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error("useAuth must be used within an AuthProvider");
  return session;
}
