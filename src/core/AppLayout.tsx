import { Outlet } from "react-router";

// Pass-through until the site and app chrome land.
export function AppLayout() {
  return <Outlet />;
}
