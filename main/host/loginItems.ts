// The system's setting that starts the application when the user logs in.

export interface LoginItemsFacility {
  getOpenAtLogin(): boolean;
  setOpenAtLogin(flag: boolean): void;
}
