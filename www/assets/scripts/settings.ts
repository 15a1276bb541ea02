// Build settings: read from the build environment (VITE_* variables), with defaults that point at
// the stand-in server on the same origin. No page holds a host name of its own. The build and the
// stand-in read the same variables through `readSettings` (the page security policy needs them).

export type SettingsEnv = Readonly<Record<string, unknown>>;

/** The settings of a build environment; unset or blank variables keep their defaults. */
export function readSettings(env: SettingsEnv) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  /** A setting that may be set to the empty text on purpose (a map without tiles). */
  const optionalSetting = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : fallback;
  };
  /** A comma-separated list setting; empty entries are dropped. */
  const listSetting = (name: string, fallback: string): readonly string[] =>
    setting(name, fallback).split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');

  return {
    /** API root; every server path is appended to it. */
    baseUrl: setting('VITE_BASE_URL', '/index.php/MobileApp/'),
    /** Document root for pictures and documents. */
    baseAssets: setting('VITE_BASE_ASSETS', '/dokumen/'),
    /** Google sign-in web client identifier. */
    webClientId: setting(
      'VITE_WEB_CLIENT_ID',
      '730196482205-k4v8q2m9w1x7z3c5b6n0p2r4t6y8u1a3.apps.googleusercontent.com',
    ),
    /** Host of the seed-certification site; scanned web addresses must name exactly this host. */
    certHost: setting('VITE_CERT_HOST', 'bruvalon-cert.example'),
    /** The app's page in the phone's store, opened by the forced update. */
    storePage: setting('VITE_STORE_PAGE', 'https://play.google.com/store/apps/details?id=com.bruvalon.kelvarin'),
    /** Shown on the failed-scan sheet when the farmer has no sales contact. */
    supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@bruvalon.example'),
    /** WhatsApp click-to-chat base: the number is appended as the path. */
    whatsappBase: setting('VITE_WHATSAPP_BASE', 'https://wa.me/'),
    /** The installed app's version name and code (the code is compared with the server's latest). */
    versionName: setting('VITE_VERSION_NAME', '1.0.0'),
    versionCode: Number.parseInt(setting('VITE_VERSION_CODE', '100'), 10) || 0,
    /** The in-app PDF viewer page; a document's address is handed to it as `?url=`. */
    docViewerUrl: setting('VITE_DOC_VIEWER_URL', '/viewer.html'),
    /** Map tile address (`{s}`, `{z}`, `{x}`, `{y}`); empty: maps draw no tile layer. */
    mapTileUrl: optionalSetting('VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
    /** The credit line of the map tiles. */
    mapTileAttribution: optionalSetting('VITE_MAP_TILE_ATTRIBUTION', 'Peta contoh Kelvarin'),
    /** Address of the video player frame; the video id is appended. */
    videoEmbedUrl: setting('VITE_VIDEO_EMBED_URL', '/player/embed/'),
    /** Hosts, besides the app's own origin, whose video frames may be embedded. */
    videoHosts: listSetting('VITE_VIDEO_HOSTS', ''),
    /** A server call that has not answered after this many milliseconds is given up. */
    requestTimeoutMs: positiveWhole(setting('VITE_REQUEST_TIMEOUT_MS', '30000'), 30000),
  } as const;
}

/** A whole number above zero, else the fallback. */
function positiveWhole(text: string, fallback: number): number {
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

export type Settings = ReturnType<typeof readSettings>;

// Outside a Vite build (the stand-in server, the tests) there is no `import.meta.env`.
export const settings: Settings = readSettings((import.meta.env as SettingsEnv | undefined) ?? {});
