import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { CloseIcon } from "../icons";
import { useInBrowser } from "../inBrowser";
import { IconButton } from "./Button";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The dialog widths of the kit, narrowest first. */
export type DialogWidth = "md" | "lg" | "2xl" | "4xl";

const WIDTHS: Record<DialogWidth, string> = {
  md: "max-w-md",
  lg: "max-w-lg",
  "2xl": "max-w-2xl",
  "4xl": "max-w-4xl",
};

/**
 * The one dialog primitive: drawn into <body>, closed by Escape and by a click on the
 * backdrop, keeps Tab inside itself and gives focus back to where it was on close.
 */
export function Dialog({
  open,
  onClose,
  title,
  children,
  className = "",
  closeOnBackdrop = true,
  header,
  width = "md",
  panelClassName = "rounded-2xl bg-surface p-6 shadow-xl",
  titleClassName = "text-xl font-semibold text-ink",
  backdropClassName = "bg-chrome/50",
  layerClassName = "z-50",
  closeButton = false,
}: {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  children: ReactNode;
  className?: string;
  closeOnBackdrop?: boolean;
  /** Drawn above the title inside the panel (a logo, for instance). */
  header?: ReactNode;
  /** How wide the panel may grow. */
  width?: DialogWidth;
  /** Replaces the panel's own surface and spacing. */
  panelClassName?: string;
  /** Replaces the title's own type style. */
  titleClassName?: string;
  /** Replaces the backdrop's own dimming. */
  backdropClassName?: string;
  /** Stacking of the whole dialog layer, for dialogs that must cover fixed bars. */
  layerClassName?: string;
  /** Draws the one close button (an X named "Close") in the panel's corner. */
  closeButton?: boolean;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const shown = useInBrowser() && open;

  // Before paint: a dialog on screen always has its Escape, Tab and focus handling, even
  // when a key arrives right after it is drawn.
  useLayoutEffect(() => {
    if (!shown) return;
    const before = document.activeElement as HTMLElement | null;
    const node = panel.current;
    const first = node?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? node)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.stopPropagation();
        onCloseRef.current();
        return;
      }
      if (event.key !== "Tab" || !node) return;
      const items = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)];
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const firstItem = items[0];
      const lastItem = items[items.length - 1];
      if (event.shiftKey && document.activeElement === firstItem) {
        event.preventDefault();
        lastItem.focus();
      } else if (!event.shiftKey && document.activeElement === lastItem) {
        event.preventDefault();
        firstItem.focus();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      if (before && document.contains(before)) before.focus();
    };
  }, [shown]);

  if (!shown) return null;
  return createPortal(
    <div className={`fixed inset-0 ${layerClassName} flex items-center justify-center p-4`}>
      <div
        className={`absolute inset-0 ${backdropClassName}`}
        data-testid="dialog-backdrop"
        aria-hidden="true"
        onClick={closeOnBackdrop ? () => onCloseRef.current() : undefined}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={`relative max-h-[90vh] w-full overflow-y-auto outline-none ${WIDTHS[width]} ${panelClassName} ${className}`}
      >
        {closeButton && (
          <IconButton
            label="Close"
            icon={<CloseIcon className="h-5 w-5" />}
            onClick={() => onCloseRef.current()}
            className="absolute top-3 right-3"
          />
        )}
        {header}
        <h2 id={titleId} className={titleClassName}>
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
