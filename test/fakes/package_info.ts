import type { PackageInfo } from '../../src/platform/package_info';

/** The installed package as the system describes it; `reads` counts the questions. */
export class FakePackageInfo {
  buildNumber = '12';
  /** null: installed by hand; the Play Store is "com.android.vending". */
  installer: string | null = null;
  /** The web build: no installed package at all. */
  none = false;
  reads = 0;

  read = async (): Promise<PackageInfo | null> => {
    this.reads++;
    return this.none ? null : { buildNumber: this.buildNumber, installer: this.installer };
  };
}
