// Placeholder until this screen is built.
export function AttendanceHistoryPage() {
  return <main className="p-6">AttendanceHistoryPage</main>;
}
