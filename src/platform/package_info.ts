import QuitecoApp from '../../modules/quiteco-app';

/** What the system knows of the installed package. */
export interface PackageInfo {
  /** The build number (Android's version code), as text. */
  buildNumber: string;
  /** The package of the app that installed this one; none when it was installed by hand. */
  installer: string | null;
}

/**
 * The installed package's build number and installer, from the app's own native side. Fails when
 * that side is missing from the build, so the caller never takes an unknown installer for a
 * package installed by hand.
 */
export async function readPackageInfo(): Promise<PackageInfo | null> {
  if (!QuitecoApp) throw new Error('o lado nativo do app não está nesta versão');
  return { buildNumber: QuitecoApp.buildNumber(), installer: QuitecoApp.installer() };
}
