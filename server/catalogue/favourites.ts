// What each member keeps: the goods they marked as favourites and the distributors they follow.
// Kept per member, newest first, because the member centre's favourites lists page them in that
// order; the product detail and the shop only ask whether one product or distributor is among them.

export interface SeedFavourites {
  /** Member id → product ids, newest first. */
  goods: Readonly<Record<number, readonly number[]>>;
  /** Member id → distributor codes, newest first. */
  joiners: Readonly<Record<number, readonly string[]>>;
}

/** One list per member, newest first, with no entry twice. */
class MarkList<K> {
  private byMember = new Map<number, K[]>();

  load(seed: Readonly<Record<number, readonly K[]>>): void {
    this.byMember = new Map(Object.entries(seed).map(([member, keys]) => [Number(member), [...keys]]));
  }

  has(memberId: number, key: K): boolean {
    return this.byMember.get(memberId)?.includes(key) ?? false;
  }

  /** Marks `key`, as the newest; marking it again changes nothing. */
  add(memberId: number, key: K): void {
    const keys = this.byMember.get(memberId) ?? [];
    if (!keys.includes(key)) this.byMember.set(memberId, [key, ...keys]);
  }

  /** False when it was not marked. */
  remove(memberId: number, key: K): boolean {
    const keys = this.byMember.get(memberId) ?? [];
    if (!keys.includes(key)) return false;
    this.byMember.set(
      memberId,
      keys.filter((k) => k !== key),
    );
    return true;
  }

  of(memberId: number): readonly K[] {
    return [...(this.byMember.get(memberId) ?? [])];
  }
}

export class FavouriteBook {
  private readonly goods = new MarkList<number>();
  private readonly joiners = new MarkList<string>();

  load(seed: SeedFavourites): void {
    this.goods.load(seed.goods);
    this.joiners.load(seed.joiners);
  }

  hasGoods(memberId: number, itemId: number): boolean {
    return this.goods.has(memberId, itemId);
  }

  /** Marking a product twice keeps one mark: two quick taps on "收藏" send two creates. */
  addGoods(memberId: number, itemId: number): void {
    this.goods.add(memberId, itemId);
  }

  removeGoods(memberId: number, itemId: number): boolean {
    return this.goods.remove(memberId, itemId);
  }

  /** The member's favourite product ids, newest first. */
  goodsOf(memberId: number): readonly number[] {
    return this.goods.of(memberId);
  }

  follows(memberId: number, joinerCode: string): boolean {
    return this.joiners.has(memberId, joinerCode);
  }

  follow(memberId: number, joinerCode: string): void {
    this.joiners.add(memberId, joinerCode);
  }

  unfollow(memberId: number, joinerCode: string): boolean {
    return this.joiners.remove(memberId, joinerCode);
  }

  /** The codes of the distributors the member follows, newest first. */
  followedOf(memberId: number): readonly string[] {
    return this.joiners.of(memberId);
  }
}
