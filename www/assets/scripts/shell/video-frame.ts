// The video player frame of articles and the guide: a 16:9 box around a sandboxed frame of the
// player at `settings.videoEmbedUrl` + the video id.
import { PLAYER_ALLOW, frameSandbox } from '../helper/frame-policy';
import { settings } from '../settings';
import '../../styles/video-frame.css';

/** A video id as the player knows it; anything else never reaches an address. */
export const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isVideoId(value: unknown): value is string {
  return typeof value === 'string' && VIDEO_ID_PATTERN.test(value);
}

export interface VideoFrameOptions {
  /** Browser features the player may use. @default 'autoplay; encrypted-media; picture-in-picture; fullscreen' */
  allow?: string;
  /** The frame's accessible name. @default 'Video' */
  title?: string;
}

const VIDEO_FRAME_DEFAULTS: Required<VideoFrameOptions> = {
  allow: PLAYER_ALLOW,
  title: 'Video',
};

/** The player's address for a video id; null for an id that is none. */
export function videoFrameUrl(id: unknown): URL | null {
  if (!isVideoId(id)) return null;
  try {
    return new URL(settings.videoEmbedUrl + encodeURIComponent(id), location.href);
  } catch {
    return null;
  }
}

/** The 16:9 box with the player frame for `id`; null when `id` is no video id. */
export function videoFrame(id: unknown, options: VideoFrameOptions = {}): HTMLDivElement | null {
  const settingsOfFrame = { ...VIDEO_FRAME_DEFAULTS, ...options };
  const url = videoFrameUrl(id);
  if (url === null) return null;
  const frame = document.createElement('iframe');
  // The sandbox is set before the address, so the player never runs without it.
  frame.setAttribute('sandbox', frameSandbox(url));
  frame.setAttribute('allow', settingsOfFrame.allow);
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('loading', 'lazy');
  frame.title = settingsOfFrame.title;
  frame.src = url.href;
  const box = document.createElement('div');
  box.className = 'video-frame';
  box.append(frame);
  return box;
}
