// The reminder to add payout bank details, shown on the dashboard until dismissed for the tab.
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { Button } from "../core/ui/Button";
import type { AdminRecord } from "./adminDetails";
import { BANNER_DISMISSED_KEY, bannerApplies } from "./dashboardRules";
import { ReminderBar } from "./ReminderBar";
import { scrollWhenDrawn } from "./scrollWhenDrawn";

const dismissedInTab = () => {
  try {
    return sessionStorage.getItem(BANNER_DISMISSED_KEY) !== null;
  } catch {
    return false;
  }
};

export function BankDetailsBanner({ profileData }: { profileData: AdminRecord | null | undefined }) {
  const navigate = useNavigate();
  const [shown, setShown] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  // A later record never hides it again; only a dismissal does.
  useEffect(() => {
    if (profileData && bannerApplies(profileData, dismissedInTab())) setShown(true);
  }, [profileData]);

  if (!shown || dismissed) return null;

  const dismiss = () => {
    setDismissed(true);
    try {
      sessionStorage.setItem(BANNER_DISMISSED_KEY, "true");
    } catch {
      // Storage refused (private mode): the banner still hides for this visit.
    }
  };

  const completeNow = () => {
    navigate("/admin/profile");
    scrollWhenDrawn("bank-details-section");
  };

  return (
    <ReminderBar
      label="Payout details reminder"
      truncate
      text="Complete Your Profile — Add bank details for payouts & settlements."
    >
      <div className="flex items-center gap-2">
        <Button size="sm" onClick={completeNow}>
          Complete Now
        </Button>
        <Button size="sm" variant="secondary" onClick={dismiss}>
          Later
        </Button>
        <Button size="sm" variant="quiet" aria-label="Dismiss" onClick={dismiss}>
          <span aria-hidden="true">✕</span>
        </Button>
      </div>
    </ReminderBar>
  );
}
