/*
 * Covers how a chain's created records bring in their parents' ids, and how the inputs behind a
 * step's values are listed. The parent cases build a small definition and a matching store state
 * by hand, so no server or real store is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../core/definition';
import { addRelatedBindings, getInputIds } from './relatedBindings';

/**
 * Comments have two parents and one hasMany field, which must not count as a parent. The users
 * table is left out of the tables: its id is still added, because only the child's fields are
 * read.
 */
const app = {
  datasources: {
    ds: {
      type: 'duvo-backend',
      tables: {
        comments: {
          fields: {
            post: { type: { type: 'belongsTo', tableId: 'posts', datasourceId: 'ds' } },
            author: { type: { type: 'belongsTo', tableId: 'users', datasourceId: 'ds' } },
            likes: { type: { type: 'hasMany', tableId: 'likes', datasourceId: 'ds' } },
          },
        },
        posts: { fields: {} },
      },
    },
  },
} as unknown as AppDefinition;
const state = (tables: Record<string, Record<string, Record<string, unknown>>>) => ({
  data: { tables, collections: {} },
});

describe('addRelatedBindings', () => {
  it('adds the parents of a created record under their tables', () => {
    const related = addRelatedBindings(
      { 'ds.comments': 9 },
      state({ comments: { 9: { id: 9, post: 4, author: 2, likes: [1] } } }),
      app,
    );
    expect(related).toEqual({ 'ds.comments': 9, 'ds.posts': 4, 'ds.users': 2 });
  });

  // Comment 9 points to post 4, but the chain itself created post 5, so 5 must stay.
  it('lets a created record win over a parent id of its table', () => {
    const related = addRelatedBindings(
      { 'ds.comments': 9, 'ds.posts': 5 },
      state({ comments: { 9: { id: 9, post: 4, author: 2 } }, posts: { 5: { id: 5 } } }),
      app,
    );
    expect(related['ds.posts']).toBe(5);
  });

  it('adds nothing for a record not in the store or a table not in the definition', () => {
    // The two keys drop out at different points: comment 1 has a known table but no record, while
    // 'other' fails at the definition.
    expect(addRelatedBindings({ 'ds.comments': 1, 'other.t': 2 }, state({}), app)).toEqual({
      'ds.comments': 1,
      'other.t': 2,
    });
  });
});

describe('getInputIds', () => {
  it('lists the inputs of the fields in key order, skipping values without one', () => {
    expect(
      getInputIds({
        fields: { a: { value: 1, inputId: 'in1' }, b: { value: 2 }, c: { value: 3, inputId: 'in3' } },
      }),
    ).toEqual(['in1', 'in3']);
  });
});
