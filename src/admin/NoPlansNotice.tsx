// The reminder that a listed library without plans cannot be booked: set-up asks for no plan,
// yet visitors see the library at once and their booking needs one.
import { useQuery } from "@tanstack/react-query";
import { useNavigate } from "react-router";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { fetchAdminPlans } from "./plansApi";
import { ReminderBar } from "./ReminderBar";
import { scrollWhenDrawn } from "./scrollWhenDrawn";

export const PLANS_SECTION_ID = "subscription-plans-section";

export function NoPlansNotice() {
  const navigate = useNavigate();
  const plans = useQuery({
    queryKey: SCREEN_KEYS.planReminder,
    queryFn: fetchAdminPlans,
    // The plan editor writes without this screen: each visit asks again, so a plan just added
    // never leaves the reminder standing.
    ...SCREEN_QUERY,
  });
  // Said only when the list was read and is empty; a failed list is no proof of "no plans".
  if (!plans.isSuccess || plans.data.length > 0) return null;

  const addPlan = () => {
    navigate("/admin/profile");
    scrollWhenDrawn(PLANS_SECTION_ID);
  };

  return (
    <ReminderBar
      label="Subscription plans reminder"
      text="Students cannot book a seat until you add a subscription plan."
    >
      <Button size="sm" onClick={addPlan}>
        Add a Plan
      </Button>
    </ReminderBar>
  );
}
