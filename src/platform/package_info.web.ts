import type { PackageInfo } from './package_info';

/** A web page is not an installed package: there is nothing to update. */
export async function readPackageInfo(): Promise<PackageInfo | null> {
  return null;
}
