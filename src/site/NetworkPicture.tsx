// The landing hero's network drawing with the logo at its hub. A chunk of its own: only wider
// screens show it (the style sheet hides it on phones), so the first screen is taken over without
// it and it follows once its chunk is in, in a box whose size does not depend on it.
import { IMAGES } from "../core/images";
import { NETWORK_HUB_POSITION, NetworkIllustration } from "../core/ui/NetworkIllustration";

export function NetworkPicture() {
  return (
    <>
      <NetworkIllustration className="h-full w-full" />
      <img
        src={IMAGES.logoSmall}
        alt=""
        width={64}
        height={64}
        loading="lazy"
        decoding="async"
        className="absolute h-16 w-16 -translate-x-1/2 -translate-y-1/2 rounded-full object-cover"
        style={NETWORK_HUB_POSITION}
      />
    </>
  );
}
