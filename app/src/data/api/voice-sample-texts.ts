// The sentence a parent reads aloud for a voice sample: shown by the voice studio, sent with the sample.
export const VoiceSampleTexts = {
  /** The sentence a parent reads aloud for a voice sample; always sent as "ref_text". */
  refText: 'یکی بود، یکی نبود. زیر گنبد کبود، مامان نشسته بود و برای کوچولوی من قصه می‌گفت.',
} as const;
