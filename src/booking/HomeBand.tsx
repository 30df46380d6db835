import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { Button } from "../core/ui/Button";
import { cx } from "../core/ui/cx";

/** The dark band at the top of the public booking screens: the way home, then the screen's title. */
export function HomeBand({
  className,
  columnClassName,
  children,
}: {
  /** The band's bottom spacing. */
  className: string;
  /** The width of the column the band's content sits in. */
  columnClassName: string;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <div className={cx("bg-ink px-4 pt-8 text-on-ink sm:pt-12", className)}>
      <div className={cx("mx-auto", columnClassName)}>
        <Button variant="secondary" size="sm" onClick={() => navigate("/")} className="mb-6">
          Back to Home
        </Button>
        {children}
      </div>
    </div>
  );
}
