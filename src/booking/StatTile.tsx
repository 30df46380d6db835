/** A caption in small capitals above a bold value, on the dark panel of the details page. */
export function StatTile({
  label,
  value,
  accent = "text-white",
}: {
  label: string;
  value: string | number;
  /** Colour class of the value. */
  accent?: string;
}) {
  return (
    <div className="rounded-xl bg-white/10 px-4 py-3">
      <p className="text-[11px] font-semibold uppercase tracking-wider text-slate-300">{label}</p>
      <p className={`mt-1 text-2xl font-bold ${accent}`}>{value}</p>
    </div>
  );
}
