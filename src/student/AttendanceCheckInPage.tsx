// Placeholder until this screen is built.
export function AttendanceCheckInPage() {
  return <main className="p-6">AttendanceCheckInPage</main>;
}
