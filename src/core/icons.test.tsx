import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import * as icons from "./icons";

// What the screens rely on: each picture they name is here, says nothing to assistive
// technology (the control around it carries the words), and takes its size and colour
// from the caller — outlines as a stroke in the text colour, the solid ones as a fill.
const ALL = Object.entries(icons).filter(([name]) => name.endsWith("Icon")) as Array<
  [string, ComponentType<icons.IconProps>]
>;
const SOLID = new Set(["StarIcon", "QuoteIcon", "SendIcon", "AndroidIcon"]);
const NAMED = [
  "LightningIcon",
  "BarChartIcon",
  "UsersIcon",
  "BuildingIcon",
  "CurrencyIcon",
  "CogIcon",
  "ClockIcon",
  "CheckCircleIcon",
  "SupportIcon",
  "ShieldCheckIcon",
  "NotificationIcon",
  "MobileIcon",
  "ChartSquareIcon",
  "StarIcon",
  "QuoteIcon",
  "EyeIcon",
  "EyeOffIcon",
  "HeartIcon",
  "CheckIcon",
  "UserIcon",
  "LockIcon",
  "MailIcon",
  "PhoneIcon",
  "ChatIcon",
  "VideoIcon",
  "BookIcon",
  "MapPinIcon",
  "QrCodeIcon",
  "LightBulbIcon",
  "ShareIcon",
];

describe("icon set", () => {
  it.each(NAMED)("offers %s", (name) => {
    expect(ALL.map(([n]) => n)).toContain(name);
  });

  it.each(ALL)("%s is hidden from assistive technology and painted by the caller", (name, Icon) => {
    const svg = render(<Icon className="h-8 w-8 text-brand" />).container.querySelector("svg");
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("focusable", "false");
    expect(svg).toHaveClass("h-8", "w-8", "text-brand");
    expect(svg).toHaveAttribute(SOLID.has(name) ? "fill" : "stroke", "currentColor");
  });

  it.each(ALL)("%s keeps a square size of its own when the caller gives none", (_name, Icon) => {
    const svg = render(<Icon />).container.querySelector("svg");
    expect(Number(svg?.getAttribute("width"))).toBeGreaterThan(0);
    expect(svg?.getAttribute("height")).toBe(svg?.getAttribute("width"));
  });
});
