import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import * as icons from "./icons";

const ALL = Object.entries(icons).filter(([name]) => name.endsWith("Icon")) as Array<
  [string, ComponentType<icons.IconProps>]
>;
const SMALL = new Set(["CheckIcon", "EyeOffIcon", "CalendarIcon", "ArrowLeftIcon"]);

describe("icon set", () => {
  it.each(ALL)("%s draws at its default size without className", (name, Icon) => {
    const { container } = render(<Icon />);
    const svg = container.querySelector("svg");
    const size = SMALL.has(name) ? "20" : "24";
    expect(svg).toHaveAttribute("width", size);
    expect(svg).toHaveAttribute("height", size);
    expect(svg).toHaveAttribute("aria-hidden", "true");
  });

  it.each(ALL)("%s takes the caller's classes", (_name, Icon) => {
    const { container } = render(<Icon className="h-8 w-8 text-brand" />);
    expect(container.querySelector("svg")).toHaveClass("h-8", "w-8", "text-brand");
  });

  it("draws outlines in the text colour and the solid pictures filled", () => {
    const outline = render(<icons.ClockIcon />).container.querySelector("svg");
    expect(outline).toHaveAttribute("fill", "none");
    expect(outline).toHaveAttribute("stroke", "currentColor");
    expect(outline).toHaveAttribute("stroke-width", "2");
    expect(outline).toHaveAttribute("stroke-linecap", "round");
    const star = render(<icons.StarIcon />).container.querySelector("svg");
    expect(star).toHaveAttribute("fill", "currentColor");
    expect(star).toHaveAttribute("viewBox", "0 0 20 20");
  });

  it("offers every picture of the set", () => {
    const names = ALL.map(([n]) => n);
    for (const n of [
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
    ]) {
      expect(names).toContain(n);
    }
  });
});
