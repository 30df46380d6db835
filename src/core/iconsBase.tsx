// The icons the first screens and the chrome draw: part of the shared set (icons.tsx), in a
// module of their own so that the page start does not carry the whole set. Every icon takes only
// `className` (size and colour come from the caller); the width/height attributes are the fallback
// size, and CSS classes override them.
import type { ReactNode } from "react";

export interface IconProps {
  className?: string;
}

interface FrameProps extends IconProps {
  children: ReactNode;
  size?: number;
  /** Grid of the drawing; the solid star is drawn on 20 units. */
  grid?: number;
  solid?: boolean;
}

export function Frame({ className, children, size = 24, grid = 24, solid = false }: FrameProps) {
  const paint = solid
    ? { fill: "currentColor" }
    : {
        fill: "none",
        stroke: "currentColor",
        strokeWidth: 2,
        strokeLinecap: "round" as const,
        strokeLinejoin: "round" as const,
      };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${grid} ${grid}`}
      width={size}
      height={size}
      className={className}
      aria-hidden="true"
      focusable="false"
      {...paint}
    >
      {children}
    </svg>
  );
}

export function LightningIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M13 2 4 14h7l-1 8 9-12h-7l1-8z" />
    </Frame>
  );
}

export function UsersIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <path d="M15 4.7a3.5 3.5 0 0 1 0 6.6" />
      <path d="M17.5 14.4c2.3.7 4 2.8 4 5.6" />
    </Frame>
  );
}

export function BuildingIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 21h18" />
      <path d="M5 21V4a1 1 0 0 1 1-1h12a1 1 0 0 1 1 1v17" />
      <path d="M9 7h1M14 7h1M9 11h1M14 11h1M9 15h1M14 15h1" />
      <path d="M10.5 21v-3h3v3" />
    </Frame>
  );
}

export function MobileIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="6" y="2" width="12" height="20" rx="2.5" />
      <path d="M12 18h.01" />
    </Frame>
  );
}

export function CheckIcon({ className }: IconProps) {
  return (
    <Frame className={className} size={20}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </Frame>
  );
}

export function UserIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7" />
    </Frame>
  );
}

export function ChatIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-5 4v-4.2A2.5 2.5 0 0 1 4 13.5z" />
      <path d="M8.5 9.5h.01M12 9.5h.01M15.5 9.5h.01" />
    </Frame>
  );
}

export function QrCodeIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 21H21v-3.5M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01" />
    </Frame>
  );
}

/** The busy sign of buttons and loading states; spun by the caller's `animate-spin`. */
export function SpinnerIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M21 12a9 9 0 1 1-6.2-8.56" />
    </Frame>
  );
}

export function ChevronLeftIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M15 18l-6-6 6-6" />
    </Frame>
  );
}

export function ArrowRightIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Frame>
  );
}

/** A ticket with a notched edge: booking a seat. */
export function TicketIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 8a2 2 0 0 0 2-2h14a2 2 0 0 0 2 2v2a2 2 0 0 0 0 4v2a2 2 0 0 0-2 2H5a2 2 0 0 0-2-2v-2a2 2 0 0 0 0-4z" />
      <path d="M13 6v2M13 11v2M13 16v2" />
    </Frame>
  );
}

/** An arrow into a door: signing in. */
export function SignInIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M15 3h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-3M10 17l5-5-5-5M15 12H3" />
    </Frame>
  );
}

/** A calendar page with its two rings; 20 px unless the caller sizes it. */
export function CalendarIcon({ className }: IconProps) {
  return (
    <Frame className={className} size={20}>
      <rect x="3" y="4.5" width="18" height="16.5" rx="2" />
      <path d="M8 2.5v4M16 2.5v4M3 10h18" />
    </Frame>
  );
}

/** An X of two crossing strokes (a refusal or a removal mark). */
export function CrossIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M17 7 7 17M7 7l10 10" />
    </Frame>
  );
}

export function ChevronUpDownIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M8 9l4-4 4 4M16 15l-4 4-4-4" />
    </Frame>
  );
}

export function MenuIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M4 6h16M4 12h16M4 18h16" />
    </Frame>
  );
}

/** A document with a downward arrow. */
export function DownloadIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M12 11v6M9 14l3 3 3-3" />
    </Frame>
  );
}

export function AndroidIcon({ className }: IconProps) {
  return (
    <Frame className={className} solid>
      <path d="M7 9h10v8a1 1 0 0 1-1 1h-1v2.5a1.25 1.25 0 0 1-2.5 0V18h-1v2.5a1.25 1.25 0 0 1-2.5 0V18H8a1 1 0 0 1-1-1z" />
      <path d="M7 8a5 5 0 0 1 10 0zM9.5 6.2a.6.6 0 1 0 0-1.2.6.6 0 0 0 0 1.2zm5 0a.6.6 0 1 0 0-1.2.6.6 0 0 0 0 1.2z" />
      <path d="M4.75 9.5A1.25 1.25 0 0 1 6 10.75v4.5a1.25 1.25 0 0 1-2.5 0v-4.5A1.25 1.25 0 0 1 4.75 9.5zm14.5 0a1.25 1.25 0 0 1 1.25 1.25v4.5a1.25 1.25 0 0 1-2.5 0v-4.5a1.25 1.25 0 0 1 1.25-1.25z" />
      <path d="M8.4 3.1l1 1.6M15.6 3.1l-1 1.6" stroke="currentColor" strokeWidth={1} strokeLinecap="round" />
    </Frame>
  );
}

export function HomeIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <path d="M3 11l9-8 9 8" />
      <path d="M5 10v10a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V10" />
    </Frame>
  );
}

export function DashboardIcon({ className }: IconProps) {
  return (
    <Frame className={className}>
      <rect x="3" y="3" width="7" height="7" rx="1.5" />
      <rect x="14" y="3" width="7" height="7" rx="1.5" />
      <rect x="3" y="14" width="7" height="7" rx="1.5" />
      <rect x="14" y="14" width="7" height="7" rx="1.5" />
    </Frame>
  );
}

/** The close button's X: the same drawing as `CrossIcon`, so the app has one close sign. */
export const CloseIcon = CrossIcon;
