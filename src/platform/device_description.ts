// One line about the phone for problem reports, such as "Pixel 7,
// Android 14". Browsers that offer client hints name the model; the others
// give away at most the platform in their user-agent text.

/** The client-hint values asked for. */
export interface HighEntropyValues {
  readonly model?: string;
  readonly platform?: string;
  readonly platformVersion?: string;
}

/** The part of `navigator` read here. */
export interface DeviceSource {
  readonly userAgent: string;
  readonly userAgentData?: { getHighEntropyValues(hints: string[]): Promise<HighEntropyValues> };
}

export const UNKNOWN_DEVICE = 'unknown';

/** "14.0.0" reads "14", "13.1.0" reads "13.1". */
function release(version: string): string {
  return version.trim().replace(/(\.0+)+$/, '');
}

function joined(model: string | undefined, platform: string): string {
  return model === undefined || model === '' ? platform : `${model}, ${platform}`;
}

/** The model with its platform and release; undefined when the browser names no model. */
export function describeHints(values: HighEntropyValues): string | undefined {
  const model = values.model?.trim() ?? '';
  if (model === '') return undefined;
  const platform = [values.platform?.trim() ?? '', release(values.platformVersion ?? '')].filter((part) => part !== '').join(' ');
  return platform === '' ? model : joined(model, platform);
}

// Android browsers that reduce their user-agent text put "K" where the model was.
const HIDDEN_MODELS = new Set(['K', 'wv']);

function androidModel(text: string | undefined): string | undefined {
  const model = text?.replace(/\s+Build\/.*$/, '').trim();
  return model === undefined || HIDDEN_MODELS.has(model) ? undefined : model;
}

type Reader = (userAgent: string) => string | undefined;

/** Tried in order: the first that recognises the text names the platform. */
const PLATFORM_READERS: readonly Reader[] = [
  (ua) => {
    const found = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
    return found === null ? undefined : joined(androidModel(found[2]), `Android ${release(found[1] ?? '')}`);
  },
  (ua) => {
    const found = /\((iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/.exec(ua);
    return found === null ? undefined : `${found[1] ?? ''}, iOS ${(found[2] ?? '').replace(/_/g, '.')}`;
  },
  (ua) => (/CrOS/.test(ua) ? 'ChromeOS' : undefined),
  (ua) => (/Windows/.test(ua) ? 'Windows' : undefined),
  (ua) => (/Macintosh|Mac OS X/.test(ua) ? 'Mac' : undefined),
  (ua) => (/Linux/.test(ua) ? 'Linux' : undefined),
];

/** The platform named in a user-agent text, undefined when none is recognised. */
export function platformFromUserAgent(userAgent: string): string | undefined {
  for (const read of PLATFORM_READERS) {
    const platform = read(userAgent);
    if (platform !== undefined) return platform;
  }
  return undefined;
}

/** The description of the phone; never fails ("unknown" when nothing is known). */
export async function describeDevice(source: DeviceSource): Promise<string> {
  try {
    const hints = await source.userAgentData?.getHighEntropyValues(['model', 'platform', 'platformVersion']);
    const fromHints = hints === undefined ? undefined : describeHints(hints);
    if (fromHints !== undefined) return fromHints;
  } catch {
    // The browser refused the hints: the user-agent text is all there is.
  }
  return platformFromUserAgent(source.userAgent) ?? UNKNOWN_DEVICE;
}

let described: Promise<string> | undefined;

/** This phone's description, worked out once per run. */
export function deviceDescription(): Promise<string> {
  described ??= describeDevice(navigator);
  return described;
}
