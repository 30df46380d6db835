import { useNavigate } from "react-router";
import { useAppMode } from "../appMode";
import { useAuth } from "../auth";
import { LogoutIcon } from "../icons";
import { Button } from "../ui/Button";

/**
 * The header's "Logout" for the app, whose chrome has no header: the profile screens carry it,
 * so a student or an owner can sign out in the phone app too. Draws nothing on the web site.
 */
export function AppLogoutButton() {
  const { isApp } = useAppMode();
  const { logout } = useAuth();
  const navigate = useNavigate();
  if (!isApp) return null;
  return (
    <div className="flex justify-center">
      <Button
        variant="secondary"
        onClick={() => {
          logout();
          navigate("/");
        }}
      >
        <LogoutIcon className="h-5 w-5" />
        Logout
      </Button>
    </div>
  );
}
