// The edits of a form's shift rows, shared by the library set-up and the owner's profile: each
// row is addressed by its place, and a new row is the caller's own.

/** A form update in the functional style of a state setter. */
export type FormUpdate<F> = (change: (current: F) => F) => void;

export function shiftRowEdits<R extends { start: string; end: string }, F extends { shift_timings: R[] }>(
  setForm: FormUpdate<F>,
  newRow: (rowsBefore: number) => R,
) {
  const setShiftTime = (index: number, key: "start" | "end", value: string) =>
    setForm((current) => ({
      ...current,
      shift_timings: current.shift_timings.map((row, i) => (i === index ? { ...row, [key]: value } : row)),
    }));

  const addShift = () =>
    setForm((current) => ({
      ...current,
      shift_timings: [...current.shift_timings, newRow(current.shift_timings.length)],
    }));

  const removeShift = (index: number) =>
    setForm((current) => ({
      ...current,
      shift_timings: current.shift_timings.filter((_, i) => i !== index),
    }));

  return { setShiftTime, addShift, removeShift };
}
