/*
 * Shows a modal in which a person continues as a student or as an admin, and sends them to the
 * matching screen. The two cards are drawn from a constant list, and a pick runs through one
 * handler that asks roleChoiceTarget for the destination, reports the role, closes the dialog and
 * navigates. The open state belongs to the parent: the dialog only asks for closing through
 * onClose, both after a choice and on a dismissal.
 */
import { useId } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../auth";
import { CrossIcon } from "../icons";
import { IMAGES } from "../images";
import { Button } from "../ui/Button";
import { Dialog } from "../ui/Dialog";
import { type Role, roleChoiceTarget } from "./roleChoice";

/**
 * The order here is the order of the cards and of their Tab stops. `role` serves as React key and
 * as the value passed on by a choice; the texts and the tint go to the card unchanged.
 */
const CHOICES: ReadonlyArray<{ role: Role; badge: string; title: string; line: string; tint: string }> = [
  {
    role: "student",
    badge: "S",
    title: "Student",
    line: "Log in to manage your study and bookings",
    tint: "from-accent-mid to-glow-indigo",
  },
  {
    role: "admin",
    badge: "A",
    title: "Admin / Owner",
    line: "Sign in or sign up to manage your library",
    tint: "from-accent-pink to-glow-rose",
  },
];

export function RoleChooserDialog({
  open,
  onClose,
  onSelect,
  appMode = false,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Called only when a card is picked, so a parent can tell a choice from a dismissal, which
   * reaches it through onClose alone.
   */
  onSelect?: (role: Role) => void;
  /**
   * Passed on to roleChoiceTarget; nothing in the dialog's look depends on it.
   */
  appMode?: boolean;
}) {
  const navigate = useNavigate();
  const { isLoggedIn } = useAuth();

  const choose = (role: Role) => {
    // Decided by the session as it is at the moment of the choice.
    const target = roleChoiceTarget(role, isLoggedIn, appMode);
    // The target is already fixed here, so whatever the parent changes in these two callbacks
    // cannot alter where this choice leads.
    onSelect?.(role);
    onClose();
    // With `replace` true the current history entry is overwritten, so Back does not return to the
    // page the chooser was opened on; with false a new entry is pushed.
    navigate(target.to, { replace: target.replace });
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="Choose Your Role"
      layerClassName="z-[100]"
      backdropClassName="bg-chrome/60 backdrop-blur-sm"
      width="2xl"
      panelClassName="rounded-3xl border border-on-ink/10 bg-chrome-raised p-6 text-on-ink shadow-2xl sm:p-8"
      titleClassName="mt-3 text-center text-2xl font-bold text-on-ink"
      header={
        <img
          src={IMAGES.logoSmall}
          alt="Library Pellisto Logo"
          className="mx-auto h-14 w-14 rounded-xl object-cover"
        />
      }
    >
      <p className="mt-1 text-center text-sm text-on-ink-muted">Continue as a Student or Admin/Owner</p>
      <Button
        variant="quiet-inverse"
        onClick={onClose}
        aria-label="Close role chooser"
        className="absolute top-4 right-4 focus-visible:outline-accent"
      >
        <CrossIcon className="h-5 w-5" />
      </Button>
      <div className="mt-6 grid gap-4 sm:grid-cols-2">
        {CHOICES.map((choice) => (
          <RoleCard key={choice.role} {...choice} onChoose={() => choose(choice.role)} />
        ))}
      </div>
      <div className="mt-6 flex justify-center">
        <Button variant="quiet-inverse" size="sm" onClick={onClose} className="focus-visible:outline-accent">
          Close
        </Button>
      </div>
    </Dialog>
  );
}

/**
 * One card of the chooser. The outer div must stay `relative`, because the button's stretched
 * ::after is positioned against it; without that the tap area would extend to a farther ancestor.
 */
function RoleCard({
  badge,
  title,
  line,
  tint,
  onChoose,
}: {
  badge: string;
  title: string;
  line: string;
  tint: string;
  onChoose: () => void;
}) {
  // Unique for each card, so each button's aria-describedby points to its own explanation and not
  // to the other card's.
  const lineId = useId();
  // The button holds only the title, so its name is what it shows; its ::after stretches
  // over the card, so a tap anywhere on the card chooses.
  return (
    <div className="relative flex flex-col items-center gap-3 rounded-2xl border border-on-ink/10 bg-on-ink/5 p-6 text-center transition focus-within:outline-2 focus-within:outline-accent hover:-translate-y-0.5 hover:border-accent/60 hover:bg-on-ink/10">
      <span
        aria-hidden="true"
        className={`flex h-12 w-12 items-center justify-center rounded-full bg-gradient-to-br ${tint} text-lg font-bold`}
      >
        {badge}
      </span>
      <button
        type="button"
        onClick={onChoose}
        aria-describedby={lineId}
        className="text-lg font-semibold after:absolute after:inset-0 after:content-[''] focus-visible:outline-none"
      >
        {title}
      </button>
      <span id={lineId} className="text-sm text-on-ink-muted">
        {line}
      </span>
    </div>
  );
}
