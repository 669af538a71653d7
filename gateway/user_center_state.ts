/** Favourite and patient counts of the "我的" tab, per doctor; lives in memory like the rest. */

export interface UserCenterCounts {
  /** Favourite learning resources. */
  favoriteServerNum: number;
  /** Favourite community posts. */
  favoriteFoundationNum: number;
  patientNum: number;
}

/** The certified seed doctor (13800000001) has some of each; every other account starts at 0. */
function seedCounts(): Map<number, UserCenterCounts> {
  return new Map([[10001, { favoriteServerNum: 3, favoriteFoundationNum: 2, patientNum: 8 }]]);
}

export class UserCenterState {
  private counts = seedCounts();

  reset(): void {
    this.counts = seedCounts();
  }

  countsOf(userId: number): UserCenterCounts {
    return {
      ...(this.counts.get(userId) ?? { favoriteServerNum: 0, favoriteFoundationNum: 0, patientNum: 0 }),
    };
  }
}
