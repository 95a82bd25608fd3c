// The demo catalog of a frozen-meat and grocery wholesaler, seeded into the local emulator.
// Images are SVG files of the project (public/demo), so nothing is loaded from the internet.

export interface DemoCategory {
  id: string;
  name: string;
  /** file stem of the category's illustration */
  art: string;
}

export const demoCategories: DemoCategory[] = [
  { id: 'red-meat', name: 'لحوم حمراء', art: 'steak' },
  { id: 'poultry', name: 'دجاج ودواجن', art: 'chicken' },
  { id: 'seafood', name: 'أسماك ومأكولات بحرية', art: 'fish' },
  { id: 'ready', name: 'مجمدات جاهزة', art: 'box' },
  { id: 'dairy', name: 'ألبان وأجبان', art: 'cheese' },
  { id: 'canned', name: 'معلبات', art: 'can' },
  { id: 'oils', name: 'زيوت وسمن', art: 'bottle' },
  { id: 'grains', name: 'أرز وحبوب', art: 'sack' },
];

export interface DemoProduct {
  id: string;
  category: string;
  name: string;
  price: number | string;
  description: string;
  quantityPerCarton?: number | string;
  oldPrice?: number;
  isOffer?: boolean | number;
  banner?: boolean;
  hidden?: boolean;
  /** absolute image address (resolved against the serving origin at seed time) rather than a relative path */
  absoluteImage?: boolean;
  noImage?: boolean;
}

const p = (
  id: string,
  category: string,
  name: string,
  price: number | string,
  description: string,
  extra: Partial<DemoProduct> = {},
): DemoProduct => ({ id, category, name, price, description, ...extra });

export const demoProducts: DemoProduct[] = [
  // لحوم حمراء
  p('rm-01', 'red-meat', 'لحم غنم عراقي مقطع', 16000, 'لحم غنم طازج مجمد، مقطع قطع متوسطة، كيس 1 كغم.', {
    quantityPerCarton: 10,
  }),
  p('rm-02', 'red-meat', 'لحم بقر برازيلي بدون عظم', 13500, 'قطع لحم بقر بدون عظم مناسبة للطبخ والشوي.', {
    oldPrice: 15000,
    isOffer: true,
    banner: true,
    quantityPerCarton: 12,
  }),
  p('rm-03', 'red-meat', 'كباب لحم مفروم × 12', 9000, 'أصابع كباب جاهزة للشوي، علبة 12 قطعة.'),
  p('rm-04', 'red-meat', 'لحم مفروم بقري 500 غم', '6500', 'لحم بقري مفروم ناعم، قليل الدهن.', {
    quantityPerCarton: 20,
  }),
  p('rm-05', 'red-meat', 'ستيك ريب آي أسترالي', 28000, 'شرائح ريب آي مبردة ثم مجمدة، كغم.', {
    quantityPerCarton: 6,
    absoluteImage: true,
  }),
  p('rm-06', 'red-meat', 'كبدة غنم', 7000, 'كبدة غنم طازجة مجمدة، كيس 1 كغم.', { quantityPerCarton: 10 }),
  p('rm-07', 'red-meat', 'لحم عجل هندي x 10', 11000, 'لحم عجل هندي مقطع، كرتونة 10 كغم.', {
    oldPrice: 12500,
    isOffer: 1,
  }),
  p('rm-08', 'red-meat', 'برغر لحم بقري 24×', 14500, 'أقراص برغر 100 غم، علبة 24 قرص.'),
  // دجاج ودواجن
  p(
    'po-01',
    'poultry',
    'دجاج كامل برازيلي 10×900 غرام',
    42000,
    'دجاج كامل منظف، كرتونة 10 حبات وزن 900 غرام.',
    { oldPrice: 46000, isOffer: true, banner: true },
  ),
  p('po-02', 'poultry', 'صدور دجاج بدون عظم', 9500, 'صدور دجاج مجمدة بدون جلد وعظم، كيس 1 كغم.', {
    quantityPerCarton: 12,
  }),
  p('po-03', 'poultry', 'أفخاذ دجاج', 6500, 'أفخاذ دجاج مجمدة، كيس 1 كغم.', { quantityPerCarton: 12 }),
  p('po-04', 'poultry', 'أجنحة دجاج متبلة', 8000, 'أجنحة دجاج متبلة جاهزة للقلي أو الفرن.', {
    quantityPerCarton: 10,
    absoluteImage: true,
  }),
  p('po-05', 'poultry', 'ناكتس دجاج × 20', 12000, 'قطع ناكتس دجاج مقرمشة، 20 كيس في الكرتونة.', {
    oldPrice: 13500,
    isOffer: true,
  }),
  p('po-06', 'poultry', 'ديك رومي كامل', 35000, 'ديك رومي كامل مجمد 4 – 5 كغم.'),
  p('po-07', 'poultry', 'قوانص دجاج', 4500, 'قوانص دجاج منظفة، كيس 1 كغم.', { quantityPerCarton: 15 }),
  p('po-08', 'poultry', 'دجاج شاورما متبل', 10500, 'شرائح دجاج متبلة للشاورما، كيس 1 كغم.', {
    quantityPerCarton: 10,
  }),
  p('po-09', 'poultry', 'بيض مائدة طبقة 30', 6000, 'بيض طازج، طبقة 30 بيضة.', {
    quantityPerCarton: 12,
    hidden: true,
  }),
  // أسماك
  p('sf-01', 'seafood', 'سمك سلمون نرويجي شرائح', 32000, 'شرائح سلمون نرويجي مجمدة، كغم.', {
    oldPrice: 36000,
    isOffer: true,
    banner: true,
    quantityPerCarton: 5,
  }),
  p('sf-02', 'seafood', 'روبيان جامبو مقشر', 27000, 'روبيان حجم كبير مقشر ومنظف، كيس 1 كغم.', {
    quantityPerCarton: 10,
  }),
  p('sf-03', 'seafood', 'سمك بلطي كامل', 7500, 'سمك بلطي منظف مجمد، كغم.', { quantityPerCarton: 10 }),
  p('sf-04', 'seafood', 'فيليه سمك باسا', 8500, 'فيليه باسا أبيض بدون عظم، كيس 1 كغم.', {
    quantityPerCarton: 10,
  }),
  p('sf-05', 'seafood', 'أصابع سمك مقرمشة 12x', 9000, 'أصابع سمك مغطاة بالبقسماط، علبة 12 قطعة.'),
  p('sf-06', 'seafood', 'كلمار حلقات', 14000, 'حلقات كلمار مجمدة، كيس 1 كغم.', {
    quantityPerCarton: 8,
    hidden: true,
  }),
  p('sf-07', 'seafood', 'سمك هامور', 22000, 'سمك هامور خليجي كامل، كغم.', { quantityPerCarton: 6 }),
  // مجمدات جاهزة
  p('rd-01', 'ready', 'بطاطا نصف مقلية 2.5 كغم × 4', 18000, 'بطاطا مقطعة أصابع، 4 أكياس 2.5 كغم.', {
    oldPrice: 20000,
    isOffer: true,
    banner: true,
  }),
  p('rd-02', 'ready', 'سمبوسة لحم × 24', 8500, 'سمبوسة محشوة باللحم جاهزة للقلي، 24 قطعة.'),
  p('rd-03', 'ready', 'كبة حلب مجمدة', 9500, 'كبة برغل محشوة، علبة 20 قطعة.', { quantityPerCarton: 12 }),
  p('rd-04', 'ready', 'بيتزا مارغريتا مجمدة', 6000, 'بيتزا جاهزة للفرن بالجبن والطماطم.', {
    quantityPerCarton: 12,
  }),
  p('rd-05', 'ready', 'خضار مشكلة مجمدة', 3500, 'جزر وبازاليا وذرة، كيس 900 غم.', { quantityPerCarton: 20 }),
  p('rd-06', 'ready', 'بازاليا مجمدة x20', 2750.5, 'بازاليا خضراء مجمدة، 20 كيس 400 غم.'),
  p('rd-07', 'ready', 'عجينة رقائق (بف باستري)', 4000, 'عجينة رقائق جاهزة، علبة 1 كغم.', {
    quantityPerCarton: 'abc',
  }),
  p('rd-08', 'ready', 'فلافل مجمدة', 5000, 'أقراص فلافل جاهزة للقلي، كيس 1 كغم.', {
    quantityPerCarton: 12,
    noImage: true,
  }),
  // ألبان وأجبان
  p('dy-01', 'dairy', 'جبن موزاريلا مبشور', 12000, 'موزاريلا مبشورة للبيتزا، كيس 2 كغم.', {
    quantityPerCarton: 6,
  }),
  p('dy-02', 'dairy', 'جبنة بيضاء عكاوي', 9000, 'جبنة عكاوي طرية، علبة 1 كغم.', {
    oldPrice: 10000,
    isOffer: true,
  }),
  p('dy-03', 'dairy', 'زبدة غير مملحة 200 غم × 40', 48000, 'زبدة حيوانية غير مملحة.'),
  p('dy-04', 'dairy', 'قيمر عرب', 3500, 'قيمر طازج، علبة 250 غم.', { quantityPerCarton: 24 }),
  p('dy-05', 'dairy', 'لبنة كاملة الدسم', 4500, 'لبنة كريمية، علبة 1 كغم.', { quantityPerCarton: 12 }),
  p('dy-06', 'dairy', 'حليب طويل الأمد 1 لتر 12×', 15000, 'حليب كامل الدسم معقم.'),
  p('dy-07', 'dairy', 'جبن شيدر شرائح', 7000, 'شرائح شيدر للبرغر، 200 غم.', {
    quantityPerCarton: 24,
    absoluteImage: true,
  }),
  p('dy-08', 'dairy', 'كريمة طبخ', 2500, 'كريمة طبخ 200 مل.', { quantityPerCarton: 24 }),
  // معلبات
  p('cn-01', 'canned', 'تونة قطع بزيت دوار الشمس × 48', 54000, 'تونة خفيفة بالزيت، 48 علبة 160 غم.', {
    oldPrice: 60000,
    isOffer: true,
    banner: true,
  }),
  p('cn-02', 'canned', 'معجون طماطم 400 غم', 1250, 'معجون طماطم مركز.', { quantityPerCarton: 24 }),
  p('cn-03', 'canned', 'حمص مسلوق معلب × 24', 18000, 'حمص حب جاهز للطبخ.'),
  p('cn-04', 'canned', 'فول مدمس', 1000, 'فول مدمس معلب 400 غم.', { quantityPerCarton: 24 }),
  p('cn-05', 'canned', 'ذرة حلوة', 1500, 'ذرة حلوة معلبة 340 غم.', { quantityPerCarton: 24 }),
  p('cn-06', 'canned', 'فطر شرائح', 1750, 'فطر أبيض شرائح 400 غم.', { quantityPerCarton: 24 }),
  p('cn-07', 'canned', 'لحم بقري معلب (لانشون)', 3000, 'لانشون بقري 200 غم.', {
    quantityPerCarton: 48,
    hidden: true,
  }),
  p('cn-08', 'canned', 'زيتون أخضر محشي', 3500, 'زيتون أخضر محشي بالفلفل، قنينة 700 غم.', {
    quantityPerCarton: 12,
  }),
  // زيوت وسمن
  p('ol-01', 'oils', 'زيت دوار الشمس 1.8 لتر × 6', 21000, 'زيت نباتي نقي للقلي والطبخ.', {
    oldPrice: 24000,
    isOffer: true,
  }),
  p('ol-02', 'oils', 'سمن حيواني 1 كغم', 14000, 'سمن حيواني عراقي أصلي.', { quantityPerCarton: 12 }),
  p('ol-03', 'oils', 'زيت زيتون بكر ممتاز', 16000, 'زيت زيتون بكر ممتاز 1 لتر.', { quantityPerCarton: 12 }),
  p('ol-04', 'oils', 'سمن نباتي', 8000, 'سمن نباتي 2 كغم.', { quantityPerCarton: 6 }),
  p('ol-05', 'oils', 'زيت ذرة 1.5 لتر', 5500, 'زيت ذرة صحي.', { quantityPerCarton: 12 }),
  p('ol-06', 'oils', 'طحينة سمسم', 6000, 'طحينة سمسم نقية، 1 كغم.', { quantityPerCarton: 12 }),
  // أرز وحبوب
  p('gr-01', 'grains', 'رز بسمتي هندي 10 كغم', 32000, 'رز بسمتي حبة طويلة.', {
    oldPrice: 35000,
    isOffer: true,
    banner: true,
    quantityPerCarton: 1,
  }),
  p('gr-02', 'grains', 'رز عنبر عراقي 5 كغم', 27500, 'رز عنبر عراقي برائحة مميزة.', { quantityPerCarton: 4 }),
  p('gr-03', 'grains', 'عدس أحمر مجروش', 2500, 'عدس أحمر 1 كغم.', { quantityPerCarton: 20 }),
  p('gr-04', 'grains', 'برغل خشن', 2000, 'برغل خشن للكبة، 1 كغم.', { quantityPerCarton: 20 }),
  p('gr-05', 'grains', 'معكرونة سباغيتي × 20', 14000, 'معكرونة قمح قاسي، 20 كيس 500 غم.'),
  p('gr-06', 'grains', 'طحين صفر 10 كغم', 11000, 'طحين أبيض متعدد الاستعمالات.', { quantityPerCarton: 1 }),
  p('gr-07', 'grains', 'سكر أبيض ناعم 5 كغم', 8500, 'سكر أبيض مكرر.', { quantityPerCarton: 4 }),
  p('gr-08', 'grains', 'شاي أحمر ليبتون 100 كيس', 6500, 'شاي أسود أكياس.', {
    quantityPerCarton: 12,
    hidden: true,
  }),
  p('gr-09', 'grains', 'حمص حب ناشف', 3000, 'حمص حب كبير، 1 كغم.', { quantityPerCarton: 20 }),
];

export interface SeedDoc {
  path: string;
  data: Record<string, unknown>;
}

/** Firestore documents of the demo catalog; `origin` is where absolute image addresses point. */
export function demoDocuments(origin: string): SeedDoc[] {
  const artOf = new Map(demoCategories.map((c) => [c.id, c]));
  const docs: SeedDoc[] = demoCategories.map((c) => ({ path: `categories/${c.id}`, data: { name: c.name } }));
  for (const product of demoProducts) {
    const category = artOf.get(product.category);
    if (!category) throw new Error(`Unknown category ${product.category}`);
    const imagePath = `demo/products/${product.id}.svg`;
    const data: Record<string, unknown> = {
      name: product.name,
      category: category.name,
      price: product.price,
      description: product.description,
      status: product.hidden ? 0 : 1,
      is_offer: product.isOffer ?? false,
    };
    if (!product.noImage) {
      data.image = product.absoluteImage ? `${origin.replace(/\/$/, '')}/${imagePath}` : imagePath;
    }
    if (product.quantityPerCarton !== undefined) data.quantity_per_carton = product.quantityPerCarton;
    if (product.oldPrice !== undefined) data.old_price = product.oldPrice;
    if (product.banner) data.banner_image = `demo/banners/${product.id}.svg`;
    docs.push({ path: `products/${product.id}`, data });
  }
  return docs;
}
