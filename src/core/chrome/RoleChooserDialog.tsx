import { useId } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../auth";
import { CloseIcon } from "../icons";
import { IMAGES } from "../images";
import { Dialog } from "../ui/Dialog";
import { type Role, roleChoiceTarget } from "./roleChoice";

const CHOICES: ReadonlyArray<{ role: Role; badge: string; title: string; line: string; tint: string }> = [
  {
    role: "student",
    badge: "S",
    title: "Student",
    line: "Log in to manage your study and bookings",
    tint: "from-accent-mid to-indigo-500",
  },
  {
    role: "admin",
    badge: "A",
    title: "Admin / Owner",
    line: "Sign in or sign up to manage your library",
    tint: "from-accent-pink to-rose-500",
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
  onSelect?: (role: Role) => void;
  appMode?: boolean;
}) {
  const navigate = useNavigate();
  const { isLoggedIn } = useAuth();

  const choose = (role: Role) => {
    // Decided by the session as it is at the moment of the choice.
    const target = roleChoiceTarget(role, isLoggedIn, appMode);
    onSelect?.(role);
    onClose();
    navigate(target.to, { replace: target.replace });
  };

  return (
    <Dialog
      open={open}
      onClose={onClose}
      title="Choose Your Role"
      layerClassName="z-[100]"
      backdropClassName="bg-black/60 backdrop-blur-sm"
      panelClassName="max-w-2xl rounded-3xl border border-white/10 bg-chrome-raised p-6 text-white shadow-2xl sm:p-8"
      titleClassName="mt-3 text-center text-2xl font-bold text-white"
      header={
        <img
          src={IMAGES.logo}
          alt="Library Pellisto Logo"
          className="mx-auto h-14 w-14 rounded-xl object-cover"
        />
      }
    >
      <p className="mt-1 text-center text-sm text-on-ink-muted">Continue as a Student or Admin/Owner</p>
      <button
        type="button"
        onClick={onClose}
        aria-label="Close role chooser"
        className="absolute top-4 right-4 flex h-11 w-11 items-center justify-center rounded-full text-on-ink-muted hover:bg-white/10 hover:text-white focus-visible:outline-2 focus-visible:outline-accent"
      >
        <CloseIcon className="h-5 w-5" />
      </button>
      <div className="mt-6 grid gap-4 sm:grid-cols-2">
        {CHOICES.map((choice) => (
          <RoleCard key={choice.role} {...choice} onChoose={() => choose(choice.role)} />
        ))}
      </div>
      <div className="mt-6 flex justify-center">
        <button
          type="button"
          onClick={onClose}
          className="rounded-lg px-5 py-2 text-sm font-medium text-on-ink-muted hover:bg-white/10 hover:text-white focus-visible:outline-2 focus-visible:outline-accent"
        >
          Close
        </button>
      </div>
    </Dialog>
  );
}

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
  const lineId = useId();
  // The button holds only the title, so its name is what it shows; its ::after stretches
  // over the card, so a tap anywhere on the card chooses.
  return (
    <div className="relative flex flex-col items-center gap-3 rounded-2xl border border-white/10 bg-white/5 p-6 text-center transition focus-within:outline-2 focus-within:outline-accent hover:-translate-y-0.5 hover:border-accent/60 hover:bg-white/10">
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
