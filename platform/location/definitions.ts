/** Location permission, location services and the device's current position. */
export interface LocationService {
  /** Whether the app may read the position now (granted, or granted while in use). */
  isAuthorized(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  getAuthorizationStatus(): Promise<LocationAuthorizationStatus>;
  /** Asks the user for the permission; gives the status that results. */
  requestAuthorization(): Promise<LocationAuthorizationStatus>;
  /** Whether the phone's location services are switched on. */
  isLocationEnabled(): Promise<boolean>;
  /** One position fix with the platform's default settings; stays pending while no fix comes. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Opens the app's own page of the phone's settings. */
  openAppSettings(): Promise<void>;
  /** Opens the phone's location settings. */
  openLocationSettings(): Promise<void>;
}

/**
 * `not_requested`: never asked; `denied_once`: refused, may be asked again; `denied_always`:
 * refused for good, only the settings can change it.
 */
export type LocationAuthorizationStatus =
  | 'not_requested'
  | 'denied_once'
  | 'denied_always'
  | 'granted'
  | 'granted_when_in_use';

export interface DevicePosition {
  /** Decimal degrees. */
  latitude: number;
  /** Decimal degrees. */
  longitude: number;
  /** Metres; null when the platform gives none. */
  accuracy: number | null;
}
