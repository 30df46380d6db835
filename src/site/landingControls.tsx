// The landing page's main and secondary buttons, shared by its hero and its later sections.

import { ArrowRightIcon, LightningIcon, SignInIcon, TicketIcon } from "../core/icons";
import { Button, ButtonLink } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import { ADMIN_SIGNIN_PATH, type LandingRole, secondaryControl } from "./landingRules";
import { BookSeatLink } from "./publicBlocks";

/**
 * Label and action both come from the caller, so this button holds no role logic. The arrow is
 * drawn in any case, the lightning icon only with withIcon.
 */
export function MainButton({
  label,
  onPress,
  withIcon = false,
}: {
  label: string;
  onPress: () => void;
  withIcon?: boolean;
}) {
  return (
    <Button onClick={onPress} className="px-6">
      {withIcon && <LightningIcon className="h-5 w-5" />}
      {label}
      <ArrowRightIcon className="h-5 w-5" />
    </Button>
  );
}

export function SecondaryControl({
  role,
  isLoggedIn,
  onDark = false,
  withIcons = false,
}: {
  role: LandingRole;
  isLoggedIn: boolean;
  onDark?: boolean;
  withIcons?: boolean;
}) {
  // The role rules decide here, and "none" comes back only for a signed-in admin.
  const control = secondaryControl(role, isLoggedIn);
  if (control === "none") return null;
  if (control === "sign-in") {
    // Only this link reacts to onDark; the booking link below ignores it.
    return (
      <ButtonLink to={ADMIN_SIGNIN_PATH} variant="secondary" className={cx(onDark && "border-surface/40")}>
        {withIcons && <SignInIcon className="h-5 w-5" />}
        Sign In
      </ButtonLink>
    );
  }
  // What is left is "book-seat", a fragment link, so the page must contain the booking section it
  // points to.
  return (
    <BookSeatLink>
      {withIcons && <TicketIcon className="h-5 w-5" />}
      Book Your Seat
    </BookSeatLink>
  );
}
