// The landing page's decorative network drawing: libraries around a hub, joined by moving dashes,
// each pulsing at its own pace (the "site-" animations in index.css stop with reduced motion). It
// lives in its own module so that only the landing page's chunk carries it.
const NETWORK_SIZE = { width: 400, height: 420 };
const HUB = { x: 200, y: 210 };
// Ten satellites around the hub; each pulses at its own pace between 2 s and 3 s.
const NODES = /* @__PURE__ */ Array.from({ length: 10 }, (_, i) => {
  const angle = (i / 10) * Math.PI * 2 - Math.PI / 2;
  const radius = i % 2 === 0 ? 150 : 118;
  return {
    x: Math.round(HUB.x + Math.cos(angle) * radius),
    y: Math.round(HUB.y + Math.sin(angle) * radius),
    period: `${(2 + ((i * 0.37) % 1)).toFixed(2)}s`,
  };
});
const SPARKLES = [
  { x: 70, y: 90, delay: "0s" },
  { x: 330, y: 70, delay: "0.6s" },
  { x: 350, y: 300, delay: "1.2s" },
  { x: 60, y: 330, delay: "1.8s" },
  { x: 210, y: 370, delay: "0.9s" },
];

/** Where the hub sits within the drawing, for a picture laid over its centre. */
export const NETWORK_HUB_POSITION = {
  left: `${(HUB.x / NETWORK_SIZE.width) * 100}%`,
  top: `${(HUB.y / NETWORK_SIZE.height) * 100}%`,
};

export function NetworkIllustration({ className }: { className?: string }) {
  return (
    <svg
      viewBox={`0 0 ${NETWORK_SIZE.width} ${NETWORK_SIZE.height}`}
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id="site-glow">
          <stop offset="0%" stopColor="var(--color-primary)" stopOpacity="0.45" />
          <stop offset="100%" stopColor="var(--color-primary)" stopOpacity="0" />
        </radialGradient>
      </defs>
      <circle cx="200" cy="210" r="150" fill="url(#site-glow)" />
      <circle cx="90" cy="120" r="70" fill="url(#site-glow)" opacity="0.6" />
      <circle cx="320" cy="320" r="80" fill="url(#site-glow)" opacity="0.5" />
      {NODES.map((node, i) => (
        <line
          key={`line-${i}`}
          x1={node.x}
          y1={node.y}
          x2={HUB.x}
          y2={HUB.y}
          className="site-dash"
          stroke="var(--color-brand)"
          strokeOpacity="0.7"
          strokeWidth="2"
          strokeDasharray="6 8"
        />
      ))}
      {NODES.map((node, i) => (
        <g key={`node-${i}`}>
          <circle
            cx={node.x}
            cy={node.y}
            r="14"
            fill="var(--color-primary)"
            className="site-pulse"
            style={{ animationDuration: node.period }}
          />
          <circle cx={node.x} cy={node.y} r="8" fill="var(--color-surface)" />
        </g>
      ))}
      {SPARKLES.map((s, i) => (
        <circle
          key={`sparkle-${i}`}
          cx={s.x}
          cy={s.y}
          r="2.5"
          fill="var(--color-surface)"
          className="site-twinkle"
          style={{ animationDelay: s.delay }}
        />
      ))}
      <circle cx={HUB.x} cy={HUB.y} r="46" fill="var(--color-surface)" />
    </svg>
  );
}
