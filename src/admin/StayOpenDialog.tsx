// A dialog that only its own buttons close: Escape and a click beside it leave it open, so a
// choice half-made is not thrown away. Its close button sits in the panel's corner.
import type { ReactNode } from "react";
import { Button } from "../core/ui/Button";
import { Dialog, type DialogWidth } from "../core/ui/Dialog";

const ignore = () => {};

export function StayOpenDialog({
  open,
  title,
  width,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  width?: DialogWidth;
  /** What the corner's close button does. */
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open={open}
      onClose={ignore}
      closeOnBackdrop={false}
      title={title}
      width={width}
      header={
        <div className="absolute top-3 right-3">
          <Button variant="quiet" size="sm" aria-label="Close" onClick={onClose}>
            <span aria-hidden="true">✖</span>
          </Button>
        </div>
      }
    >
      {children}
    </Dialog>
  );
}
