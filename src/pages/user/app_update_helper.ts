/** The app-update check. No update source is wired yet, so it finds none. */
export class AppUpdateHelper {
  static async checkUpdate(_options: { isDriving?: boolean } = {}): Promise<void> {}
}
