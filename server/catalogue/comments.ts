import type { SeedComment } from './seedComments';

// The buyers' reviews of the goods, by product number, newest first. The order review (a later
// area) writes them; the product detail shows all of a product's reviews in one answer.

export interface ProductComment extends SeedComment {
  /** Position among the product's seeded reviews, newest first; names its drawn photos. */
  readonly index: number;
  /** The uploaded photos of a review a buyer wrote here, which has no drawn ones. */
  readonly photoUrls?: readonly string[];
}

/** A buyer's review of goods bought, as the order review sends it. */
export interface NewComment {
  readonly realName: string;
  readonly level: number;
  readonly createdTime: string;
  readonly content: string;
  /** The uploaded photos' paths on this backend. */
  readonly photoUrls: readonly string[];
}

export class CommentBook {
  private byProduct = new Map<string, ProductComment[]>();

  load(seed: Readonly<Record<string, readonly SeedComment[]>>): void {
    this.byProduct = new Map(
      Object.entries(seed).map(([bn, comments]) => [
        bn,
        comments.map((comment, index) => ({ ...comment, index })),
      ]),
    );
  }

  /** Puts a buyer's review first among the product's reviews. */
  add(itemBn: string, comment: NewComment): void {
    const { photoUrls, ...rest } = comment;
    const review: ProductComment = {
      ...rest,
      face: null,
      photos: photoUrls.length,
      reply: '',
      index: -1,
      photoUrls: [...photoUrls],
    };
    this.byProduct.set(itemBn, [review, ...(this.byProduct.get(itemBn) ?? [])]);
  }

  /** The reviews of a product number, newest first; none for an unknown one. */
  of(itemBn: string): readonly ProductComment[] {
    return (this.byProduct.get(itemBn) ?? []).map((comment) => ({ ...comment }));
  }
}
