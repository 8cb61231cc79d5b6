/*
 * Checks the promotion transfer objects against one sample reply: reading JSON, writing it back,
 * turning it into entities and comparing those by value. Tests that need a faulty or reordered
 * reply build a changed copy, because the sample is shared by them all.
 */
import { PromotionReadRequestDto } from './promotion_read_request_dto';
import { PromotionsResponseDto } from './promotions_response_dto';

/**
 * The endDate "soon" is deliberate: dates are carried as plain text and never parsed. The id 2.0
 * is the same JavaScript number as 2, so it passes as an integer.
 */
const promotion = {
  id: 3,
  title: 'T',
  message: 'M',
  imageUrl: 'https://img.example/p.png',
  startDate: '2026-12-01',
  endDate: 'soon',
  buttons: [
    { id: 1, text: 'Open', type: 'URL', action: 'https://example.com' },
    { id: 2.0, text: 'Seen', type: 'MARK_VIEWED', action: '' },
  ],
};

describe('promotion transfer objects', () => {
  test('read, turned into entities field for field, and written back with the same keys', () => {
    const dto = PromotionsResponseDto.fromJson({ promotions: [promotion] });
    expect(dto.toJson()).toEqual({ promotions: [promotion] });
    const entity = dto.promotions[0]!.toEntity();
    expect(entity.endDate).toBe('soon');
    expect(entity.buttons.map((b) => [b.id, b.type])).toEqual([
      [1, 'URL'],
      [2, 'MARK_VIEWED'],
    ]);
  });

  // The key is matched against the error message, so the reader must name the missing key and not
  // merely fail.
  test.each(['id', 'title', 'message', 'imageUrl', 'startDate', 'endDate', 'buttons'])(
    'a promotion without "%s" cannot be read',
    (key) => {
      // A shallow copy is enough, as only a top-level key is deleted; deleting from the sample
      // itself would break the later cases.
      const broken: Record<string, unknown> = { ...promotion };
      delete broken[key];
      expect(() => PromotionsResponseDto.fromJson({ promotions: [broken] })).toThrow(key);
    },
  );

  test('a button without "action" cannot be read; a reply without "promotions" neither', () => {
    const broken = { ...promotion, buttons: [{ id: 1, text: 'x', type: 'URL' }] };
    expect(() => PromotionsResponseDto.fromJson({ promotions: [broken] })).toThrow('action');
    expect(() => PromotionsResponseDto.fromJson({})).toThrow('promotions');
  });

  // Comparing the serialised text also rules out extra keys in the body.
  test('the mark request body is exactly {"promotionId": id}', () => {
    expect(JSON.stringify(new PromotionReadRequestDto({ promotionId: 7 }).toJson())).toBe(
      '{"promotionId":7}',
    );
  });

  test('entities compare by value, the buttons element by element', () => {
    // The first two entities come from separate reads, so their equality cannot rest on shared
    // object identity.
    const a = PromotionsResponseDto.fromJson({ promotions: [promotion] }).promotions[0]!.toEntity();
    const b = PromotionsResponseDto.fromJson({ promotions: [promotion] }).promotions[0]!.toEntity();
    // The buttons are copied before reverse(), which works in place and would otherwise reorder
    // the sample, and the comparison with it.
    const c = PromotionsResponseDto.fromJson({
      promotions: [{ ...promotion, buttons: [...promotion.buttons].reverse() }],
    }).promotions[0]!.toEntity();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});
