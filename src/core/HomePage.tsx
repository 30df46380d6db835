import { Link } from "react-router";

// Placeholder home until the public site lands.
export function HomePage() {
  return (
    <main className="mx-auto max-w-3xl p-8">
      <h1 className="text-3xl font-bold">Library Pellisto</h1>
      <ul className="mt-4 flex gap-4 underline">
        <li>
          <Link to="/libraries">Find a library</Link>
        </li>
        <li>
          <Link to="/student/login">Student sign-in</Link>
        </li>
        <li>
          <Link to="/admin/auth">Library owner sign-in</Link>
        </li>
      </ul>
    </main>
  );
}
