/*
 * Renders the cards and the tooltip into a test page and reads back what lands there: text,
 * headings, inline colours and the ring's dash offset. The pie is checked through its text list
 * and not its drawing, because the list does not depend on the page having a layout. Each test
 * renders its own tree, and the tooltip test alone updates one tree in place.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChartTooltip } from "./ChartTooltip";
import { DonutChartCard } from "./DonutChartCard";
import { PieChartCard } from "./PieChartCard";
import { ProgressRingCard } from "./ProgressRingCard";
import { TrendStatCard } from "./TrendStatCard";

describe("pie and donut cards without data", () => {
  it.each([
    ["pie", PieChartCard, "📊", undefined],
    ["pie", PieChartCard, "📊", []],
    ["donut", DonutChartCard, "🪑", [{ name: "a", value: 0 }]],
  ])("the %s card shows its pictogram and 'No data available'", (_kind, Card, pictogram, data) => {
    render(<Card title="Seats" data={data} />);
    expect(screen.getByRole("heading", { name: "Seats" })).toBeInTheDocument();
    expect(screen.getByText("No data available")).toBeInTheDocument();
    // The pictogram sits in an aria-hidden span; a query by text still finds it, where a query by
    // role would not.
    expect(screen.getByText(pictogram)).toBeInTheDocument();
  });

  it("draws once one slice is above 0, with every slice readable as text", () => {
    render(
      <PieChartCard
        title="Students"
        data={[
          { name: "Active", value: 2 },
          { name: "Inactive", value: 0 },
        ]}
      />,
    );
    expect(screen.queryByText("No data available")).not.toBeInTheDocument();
    // This text comes from the list for screen readers. The match is on the whole string, so the
    // "Inactive" entry cannot satisfy it.
    expect(screen.getByText("Active: 2")).toBeInTheDocument();
  });
});

describe("ProgressRingCard", () => {
  it("shows the percentage, subtitle and title, and shifts the arc by the share left undrawn", () => {
    render(<ProgressRingCard percentage={25} title="Seat Occupancy" subtitle="Utilization" />);
    expect(screen.getByText("25%")).toBeInTheDocument();
    expect(screen.getByText("Utilization")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Seat Occupancy" })).toBeInTheDocument();
    // The radius 56 is (120 - 8) / 2, from the card's default size and stroke width, so changing
    // either default changes the figure needed here.
    const circumference = 2 * Math.PI * 56;
    const arc = screen.getByTestId("ring-arc");
    expect(Number(arc.getAttribute("stroke-dashoffset"))).toBeCloseTo(circumference * 0.75);
  });

  // Declared outside the tests because the table below is built while the tests are being
  // collected, before any of them runs.
  const c = 2 * Math.PI * 56;
  it.each([
    [0, c],
    [25, c * 0.75],
    [50, c / 2],
    [100, 0],
    [140, 0],
    [-5, c],
  ])("%s%% shifts the dash by %f", (percentage, offset) => {
    // The card limits the share to 0 to 100 before drawing: 140 becomes 100 and leaves an offset
    // of 0, while -5 becomes 0 and leaves the full circumference undrawn.
    render(<ProgressRingCard percentage={percentage} size={120} strokeWidth={8} />);
    expect(Number(screen.getByTestId("ring-arc").getAttribute("stroke-dashoffset"))).toBeCloseTo(offset);
  });

  it("shows only the ring and its figure without title and subtitle", () => {
    render(<ProgressRingCard percentage={0} />);
    expect(screen.getByText("0%")).toBeInTheDocument();
    expect(screen.queryByRole("heading")).not.toBeInTheDocument();
  });
});

describe("ChartTooltip", () => {
  it("draws nothing while no point with entries is under the pointer", () => {
    const { container, rerender } = render(
      <ChartTooltip active={false} payload={[{ name: "a", value: 1 }]} />,
    );
    expect(container).toBeEmptyDOMElement();
    // The first render fails on the flag although it has an entry; this one sets the flag but has
    // no entries, so each condition is tested alone.
    rerender(<ChartTooltip active payload={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the label and one '<name>: <value>' line per entry, values as they come", () => {
    render(
      <ChartTooltip
        active
        label="Jan"
        payload={[
          { name: "revenue", value: 12345, color: "#3B82F6" },
          { name: "students", value: 4, color: "#10B981" },
        ]}
      />,
    );
    expect(screen.getByText("Jan")).toBeInTheDocument();
    expect(screen.getByText("revenue: 12345")).toHaveStyle({ color: "#3B82F6" });
    expect(screen.getByText("students: 4")).toBeInTheDocument();
  });
});

it.each([
  [[], "line"],
  [[{ value: 1 }], "bar"],
])("a trend card with points %j as %s shows the caption row only", (chartData, chartType) => {
  const { container } = render(
    <TrendStatCard title="Revenue" value="₹1,200" icon="💰" chartData={chartData} chartType={chartType} />,
  );
  expect(screen.getByText("₹1,200")).toBeInTheDocument();
  // The drawing has no text to look for, so its absence is read from the class that recharts puts
  // on its responsive container.
  expect(container.querySelector(".recharts-responsive-container")).toBeNull();
});
