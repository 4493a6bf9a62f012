import type { SeedComment } from './seedComments';

// The buyers' reviews of the goods, by product number, newest first. The order review (a later
// area) writes them; the product detail shows all of a product's reviews in one answer.

export interface ProductComment extends SeedComment {
  /** Position among the product's reviews, newest first; names its drawn photos. */
  readonly index: number;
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

  /** The reviews of a product number, newest first; none for an unknown one. */
  of(itemBn: string): readonly ProductComment[] {
    return (this.byProduct.get(itemBn) ?? []).map((comment) => ({ ...comment }));
  }
}
