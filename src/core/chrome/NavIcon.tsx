import type { ComponentType } from "react";
import {
  BuildingIcon,
  CalendarIcon,
  ChatIcon,
  DashboardIcon,
  HomeIcon,
  type IconProps,
  QrCodeIcon,
  SignInIcon,
  UserIcon,
  UsersIcon,
} from "../icons";

// The bottom navigation's entry names, each drawn by an icon of the shared set.
const PICTURES: Readonly<Record<string, ComponentType<IconProps>>> = {
  home: HomeIcon,
  libraries: BuildingIcon,
  book: CalendarIcon,
  login: SignInIcon,
  dashboard: DashboardIcon,
  messages: ChatIcon,
  profile: UserIcon,
  students: UsersIcon,
  scanner: QrCodeIcon,
};

/** The picture of a navigation entry; an unknown name draws nothing (the label still shows). */
export function NavIcon({ name }: { name: string }) {
  const Picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : null;
  if (!Picture) return null;
  return <Picture className="h-6 w-6" />;
}
