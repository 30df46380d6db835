// The owner's screens answer a refused session the same way: the screen says so, and a moment
// later the session ends and the sign-in page opens.
import { useCallback } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth";

const AUTH_SIGN_OUT_DELAY_MS = 2000;

/** Gives `signOutSoon()`: ends the session and opens the owner's sign-in after a short delay. */
export function useSignOutSoon(): () => void {
  const { logout } = useAuth();
  const navigate = useNavigate();
  return useCallback(() => {
    setTimeout(() => {
      logout();
      navigate("/admin/auth");
    }, AUTH_SIGN_OUT_DELAY_MS);
  }, [logout, navigate]);
}
