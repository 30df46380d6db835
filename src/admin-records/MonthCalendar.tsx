/*
 * Draws one month as a seven-column grid of day buttons with arrows to the months before and
 * after. The month on view is local state, while the selected day belongs to the parent: a click
 * only reports a day key through `onSelect`, and the highlight moves once the parent hands that
 * key back. Paging through months therefore selects nothing.
 */
import { useState } from "react";
import { MONTH_NAMES } from "../core/dates";
import { IconButton } from "../core/ui/Button";
import { cx } from "../core/ui/cx";
import {
  dayKeyOf,
  monthLayout,
  type ShownMonth,
  shiftMonth,
  todayKey,
  WEEKDAY_NAMES,
} from "./dailyAttendance";

/** One month of day buttons; it opens on the current month whatever day is selected. */
export function MonthCalendar({
  selected,
  onSelect,
}: {
  /**
   * Compared as text with the keys made by `dayKeyOf`, so it must have exactly the same format;
   * otherwise no day is highlighted.
   */
  selected: string;
  onSelect: (dayKey: string) => void;
}) {
  const [shown, setShown] = useState<ShownMonth>(() => {
    const now = new Date();
    // `getMonth` counts from 0, so March is 2, which is also how `MONTH_NAMES` is indexed below.
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  // `blanks` is the number of empty cells before the 1st. With 5 blanks and 31 days, the 1st falls
  // in the sixth column and the grid holds 36 cells under the weekday names.
  const { blanks, days } = monthLayout(shown);
  // Worked out at each render, so the mark for today moves on with the next render after midnight.
  const today = todayKey();
  const title = `${MONTH_NAMES[shown.month]} ${shown.year}`;
  return (
    <div className="w-full max-w-sm">
      <div className="mb-2 flex items-center justify-between">
        <IconButton
          label="Previous month"
          icon={
            <span aria-hidden="true" className="text-title leading-none">
              ‹
            </span>
          }
          onClick={() => setShown(shiftMonth(shown, -1))}
        />
        <p className="font-semibold text-ink" aria-live="polite">
          {title}
        </p>
        <IconButton
          label="Next month"
          icon={
            <span aria-hidden="true" className="text-title leading-none">
              ›
            </span>
          }
          onClick={() => setShown(shiftMonth(shown, 1))}
        />
      </div>
      <div className="grid grid-cols-7 gap-1 text-center text-caption">
        {WEEKDAY_NAMES.map((name) => (
          <span key={name} aria-hidden="true" className="py-1 font-medium text-muted">
            {name}
          </span>
        ))}
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`blank-${i}`} aria-hidden="true" />
        ))}
        {Array.from({ length: days }, (_, i) => {
          // The index starts at 0 and days at 1, so index 14 is the 15th.
          const day = i + 1;
          const key = dayKeyOf(shown.year, shown.month, day);
          const isSelected = key === selected;
          // The selected look wins when today is also the selected day, so the two styles never
          // mix. `aria-current` below compares with today directly and still marks the day.
          const isToday = !isSelected && key === today;
          return (
            <button
              key={key}
              type="button"
              aria-label={`${day} ${title}`}
              aria-pressed={isSelected}
              aria-current={key === today ? "date" : undefined}
              onClick={() => onSelect(key)}
              className={cx(
                "min-h-11 rounded-lg font-medium",
                isSelected && "bg-primary text-on-primary",
                isToday && "border-2 border-primary text-ink",
                !isSelected && !isToday && "text-ink hover:bg-surface-muted",
              )}
            >
              {day}
            </button>
          );
        })}
      </div>
    </div>
  );
}
