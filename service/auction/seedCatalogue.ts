/**
 * The handmade pieces the demo lists and the sales it groups them in. Prices in yuan here; the
 * seed stores fen.
 */

export interface Piece {
  name: string;
  author: string;
  /**
   * Stored in the item's `size` column, and copied from there to `size_name` of the order line
   * when the item is won.
   */
  unit: string;
  /**
   * In yuan: 1800 is stored as 180000 fen. Zero is allowed and means the price stands at 0 until
   * the first bid arrives.
   */
  start: number;
  /**
   * In yuan as well. The seeded bids raise by one or two steps and the ceiling is counted in
   * steps, so a step of 0 would leave each such bid equal to the current price.
   */
  step: number;
  /**
   * Pairs of name and value in the order they are shown. They are stored as JSON text, and the
   * details route sends each pair as an object with `name` and `value`.
   */
  attributes: Array<[string, string]>;
  /**
   * HTML markup, stored and sent by the details route unchanged, so its tags must be balanced
   * here.
   */
  details: string;
  /**
   * HTML like `details`; an empty string when the piece has none.
   */
  yuyi: string;
}

/**
 * Builds a piece from positional arguments. `name`, `author` and `unit` are all strings, and
 * `start` and `step` both numbers, so the compiler does not notice two of them swapped; the
 * starting price comes before the step.
 */
const p = (
  name: string,
  author: string,
  unit: string,
  start: number,
  step: number,
  attributes: Array<[string, string]>,
  details: string,
  yuyi = '',
): Piece => ({ name, author, unit, start, step, attributes, details, yuyi });

/**
 * The order of the keys is stored data: an item keeps its piece's position as `template`, 0 for
 * `xishi` and 1 for `shipiao`, and `pieceKind` looks the key up by that position. Inserting,
 * removing or moving an entry would make items already stored point to another piece, so new
 * pieces belong at the end. A key made only of digits would also break this, because JavaScript
 * lists such keys before the others. The keys are handed on to `pictureAddress` as well, so
 * renaming one changes what that function receives.
 */
export const PIECES = {
  xishi: p(
    '原矿朱泥西施壶',
    '蒋明远',
    '把',
    1800,
    100,
    [
      ['泥料', '黄龙山原矿朱泥'],
      ['容量', '220毫升'],
      ['工艺', '全手工拍打成型'],
      ['款识', '底款“明远制”'],
    ],
    '<p>选用宜兴黄龙山原矿朱泥，陈腐三年后手工拍打成型。壶身圆润饱满，流、把、钮三点一线，出水顺畅，断水利落。</p><p>附<strong>作者手签证书</strong>及原装锦盒。</p>',
    '<p>西施壶又名“倒把西施”，寓意<em>温婉端庄、圆满如意</em>。</p>',
  ),
  shipiao: p(
    '紫泥石瓢壶',
    '吴素琴',
    '把',
    2600,
    200,
    [
      ['泥料', '底槽青紫泥'],
      ['容量', '300毫升'],
      ['工艺', '全手工'],
    ],
    '<p>石瓢古朴端庄，壶身呈金字塔形，三足稳重。作者从艺二十余年，擅长光器，线条挺括利落。</p>',
    '<p>“石瓢”取“弱水三千，只取一瓢饮”之意，寓意<strong>知足常乐</strong>。</p>',
  ),
  fanggu: p(
    '段泥仿古壶',
    '蒋明远',
    '把',
    1200,
    100,
    [
      ['泥料', '本山段泥'],
      ['容量', '260毫升'],
    ],
    '<p>段泥质地细腻，烧成后色泽米黄温润，越养越亮。壶盖与壶身严丝合缝，旋转无滞涩。</p>',
  ),
  jinglan: p(
    '清水泥井栏壶',
    '邵一鸣',
    '把',
    980,
    50,
    [
      ['泥料', '清水泥'],
      ['容量', '240毫升'],
      ['刻绘', '壶身刻《心经》节选'],
    ],
    '<p>井栏壶仿古井栏杆造型，壶身刻字刀法遒劲，书卷气十足。</p>',
    '<p>古井泉清，寓意<em>饮水思源</em>。</p>',
  ),
  meiping: p(
    '手绘青花缠枝莲纹梅瓶',
    '林秋白',
    '件',
    3800,
    200,
    [
      ['尺寸', '高32厘米，腹径18厘米'],
      ['窑口', '景德镇柴窑'],
      ['工艺', '手拉坯、手绘青花'],
    ],
    '<p>梅瓶小口丰肩，线条秀美。缠枝莲纹一笔一画皆为手绘，发色青翠，层次分明。</p><p>柴窑烧成，釉面温润如玉，每件窑变略有不同。</p>',
    '<p>缠枝莲连绵不断，寓意<strong>生生不息、清廉高洁</strong>。</p>',
  ),
  shanshui: p(
    '青花山水品茗杯一对',
    '林秋白',
    '对',
    680,
    50,
    [
      ['容量', '每只60毫升'],
      ['窑口', '景德镇'],
    ],
    '<p>杯壁薄如蛋壳，迎光可见山水透影。两只画面相连，合为一幅《溪山行旅》。</p>',
  ),
  gaiwan: p(
    '粉彩花鸟盖碗',
    '许兰芝',
    '只',
    880,
    50,
    [
      ['容量', '150毫升'],
      ['工艺', '手绘粉彩'],
    ],
    '<p>粉彩设色柔和，花鸟生动。盖、碗、托三才俱全，出汤不烫手。</p>',
    '<p>盖为天、托为地、碗为人，寓意<em>天地人和</em>。</p>',
  ),
  shangping: p(
    '青花釉里红赏瓶',
    '许兰芝',
    '件',
    5200,
    300,
    [
      ['尺寸', '高38厘米'],
      ['工艺', '青花釉里红'],
    ],
    '<p>釉里红烧成难度极高，成品率不足三成。此瓶红色鲜亮，与青花相映成趣。</p>',
  ),
  guanyin: p(
    '黄杨木雕《童子拜观音》',
    '陆守拙',
    '件',
    6800,
    500,
    [
      ['材质', '小叶黄杨'],
      ['尺寸', '高28厘米'],
      ['工艺', '东阳木雕圆雕'],
    ],
    '<p>选用生长百年的小叶黄杨，质地坚韧细密。人物开脸慈祥，衣纹流畅如水。</p>',
    '<p>寓意<strong>平安吉祥、福慧双修</strong>。</p>',
  ),
  songhe: p(
    '香樟木雕《松鹤延年》挂屏',
    '陆守拙',
    '幅',
    4500,
    200,
    [
      ['材质', '老香樟木'],
      ['尺寸', '90×45厘米'],
    ],
    '<p>多层次浮雕，松针根根分明，仙鹤姿态各异。香樟木自带清香，防虫防蛀。</p>',
    '<p>松鹤同春，寓意<em>健康长寿</em>。</p>',
  ),
  pixiu: p(
    '小叶紫檀手把件《貔貅》',
    '韩木生',
    '件',
    1600,
    100,
    [
      ['材质', '印度小叶紫檀'],
      ['尺寸', '8×5×4厘米'],
    ],
    '<p>料性油润，牛毛纹清晰。貔貅造型憨态可掬，盘玩数月即起包浆。</p>',
    '<p>貔貅只进不出，寓意<strong>招财纳福</strong>。</p>',
  ),
  maoqu: p(
    '苏绣双面绣《猫趣》台屏',
    '沈月华',
    '件',
    7200,
    500,
    [
      ['工艺', '双面异色绣'],
      ['尺寸', '绣面30×30厘米'],
      ['底座', '红木'],
    ],
    '<p>以一根丝线劈成十六分之一绣成，猫毛蓬松有质感，两面猫眼颜色不同，为苏绣绝技。</p>',
  ),
  tuanshan: p(
    '苏绣团扇《荷塘清趣》',
    '沈月华',
    '把',
    1280,
    100,
    [
      ['扇面', '真丝双绉'],
      ['扇柄', '湘妃竹'],
    ],
    '<p>荷叶以乱针绣表现光影，蜻蜓薄翼晶莹。</p>',
    '<p>荷者和也，寓意<em>和和美美</em>。</p>',
  ),
  jinli: p(
    '蜀绣《芙蓉锦鲤》挂画',
    '何锦',
    '幅',
    3600,
    200,
    [
      ['工艺', '蜀绣晕针'],
      ['尺寸', '60×80厘米'],
    ],
    '<p>蜀绣针法严谨，锦鲤鳞片层层晕染，芙蓉娇艳欲滴。</p>',
    '<p>锦鲤戏水，寓意<strong>年年有余</strong>。</p>',
  ),
  duanyan: p(
    '端砚《云龙》',
    '梁石川',
    '方',
    2800,
    200,
    [
      ['石品', '老坑端石，带石眼'],
      ['尺寸', '18×12×3厘米'],
    ],
    '<p>石质细腻，呵气成墨。砚额雕云龙戏珠，借石眼为龙珠，巧夺天工。</p>',
  ),
  hubi: p(
    '湖笔·羊毫兼毫套装',
    '钱守一',
    '套',
    460,
    20,
    [
      ['规格', '大中小楷各一支'],
      ['产地', '浙江善琏'],
    ],
    '<p>湖笔“尖、齐、圆、健”四德俱全，笔杆为精选玉竹。</p>',
  ),
  huimo: p(
    '徽墨《黄山松烟》',
    '钱守一',
    '锭',
    380,
    20,
    [
      ['原料', '古法松烟'],
      ['重量', '62克'],
    ],
    '<p>松烟墨色黑而不亮，书写流畅，宜作小楷与工笔。</p>',
  ),
  bitong: p(
    '竹雕笔筒《竹林七贤》',
    '韩木生',
    '件',
    2200,
    100,
    [
      ['材质', '老毛竹'],
      ['尺寸', '高15厘米'],
    ],
    '<p>留青竹刻，七位贤士神态各异，竹林疏密有致。</p>',
  ),
  yinbei: p(
    '手工锤纹银杯',
    '周宝山',
    '只',
    0,
    10,
    [
      ['材质', '足银999'],
      ['容量', '80毫升'],
    ],
    '<p>一锤一锤敲出的锤目纹，光影灵动。银器养水，茶汤更显柔顺。</p>',
  ),
  zhubian: p(
    '竹编茶叶罐',
    '杨青竹',
    '只',
    0,
    10,
    [
      ['材质', '慈竹篾丝'],
      ['工艺', '瓷胎竹编'],
    ],
    '<p>以细如发丝的竹篾依胎编织，密不透风，防潮耐用。</p>',
  ),
  chaishao: p(
    '柴烧品茗杯',
    '邵一鸣',
    '只',
    0,
    10,
    [
      ['烧制', '柴窑七天七夜'],
      ['容量', '70毫升'],
    ],
    '<p>自然落灰形成的火痕与釉色，独一无二。</p>',
  ),
  zaran: p(
    '手工扎染方巾',
    '段云裳',
    '条',
    0,
    5,
    [
      ['面料', '纯棉'],
      ['染料', '板蓝根植物染'],
    ],
    '<p>大理白族扎染，蓝白相间，花纹全凭手扎，每条不同。</p>',
  ),
  chaze: p(
    '锡制茶则',
    '周宝山',
    '件',
    0,
    10,
    [
      ['材质', '纯锡'],
      ['长度', '12厘米'],
    ],
    '<p>锡器密封性好，取茶不串味。手工錾刻兰草纹。</p>',
  ),
  jiezi: p(
    '手编中国结挂饰',
    '段云裳',
    '件',
    0,
    5,
    [
      ['材质', '丝线'],
      ['尺寸', '长40厘米'],
    ],
    '<p>一线到底编成的盘长结，结形饱满，配和田玉坠。</p>',
    '<p>盘长结寓意<strong>长长久久、连绵不断</strong>。</p>',
  ),
  shanmian: p(
    '乡村小学生联名手绘团扇',
    '青禾助学计划',
    '把',
    100,
    10,
    [
      ['作者', '云南临沧三所村小的孩子们'],
      ['善款用途', '购买图书与美术用品'],
    ],
    '<p>孩子们用水彩画下自己的家乡，由绣娘装裱成团扇。本件成交款<strong>全部捐赠</strong>青禾助学计划。</p>',
  ),
  guopan: p(
    '大漆螺钿果盘',
    '罗漆生',
    '件',
    800,
    50,
    [
      ['工艺', '天然大漆、螺钿镶嵌'],
      ['直径', '30厘米'],
    ],
    '<p>髹漆二十余道，历时三个月。成交款的一半用于资助非遗传承人带徒。</p>',
  ),
  tangka: p(
    '手绘唐卡《绿度母》小幅',
    '扎西',
    '幅',
    1500,
    100,
    [
      ['颜料', '天然矿物颜料'],
      ['尺寸', '40×30厘米'],
    ],
    '<p>勾线、上色、开眼皆由画师手工完成，色彩历久弥新。</p>',
  ),
  shouzhuo: p(
    '苗族錾花银手镯',
    '龙秀英',
    '只',
    600,
    50,
    [
      ['材质', '苗银'],
      ['工艺', '手工錾花'],
    ],
    '<p>贵州黔东南苗寨老银匠手作，錾刻蝴蝶妈妈纹样。</p>',
  ),
  duoqiu: p(
    '紫砂掇球壶',
    '吴素琴',
    '把',
    2000,
    100,
    [
      ['泥料', '紫泥'],
      ['容量', '280毫升'],
    ],
    '<p>掇球壶由三个球体叠成，比例和谐，珠圆玉润。</p>',
    '<p>寓意<em>团圆美满</em>。</p>',
  ),
  suihan: p(
    '青花《岁寒三友》茶叶罐',
    '林秋白',
    '只',
    900,
    50,
    [['尺寸', '高14厘米']],
    '<p>松竹梅三友图，笔意疏朗。</p>',
    '<p>松竹梅经冬不凋，寓意<strong>坚贞高洁</strong>。</p>',
  ),
  hulu: p(
    '木雕《福禄》葫芦摆件',
    '韩木生',
    '件',
    1200,
    100,
    [['材质', '黄花梨']],
    '<p>葫芦藤蔓缠绕，线条圆润，可置于书案茶台。</p>',
    '<p>葫芦谐音“福禄”，寓意<em>福禄双全</em>。</p>',
  ),
  lancao: p(
    '苏绣《兰草》小品',
    '沈月华',
    '幅',
    800,
    50,
    [['尺寸', '绣面20×20厘米']],
    '<p>素雅兰草，平针细绣，配实木框。</p>',
  ),
  hetang: p(
    '端砚《荷塘》',
    '梁石川',
    '方',
    1800,
    100,
    [['石品', '麻子坑']],
    '<p>砚面雕荷叶为池，莲蓬为堂，清雅可人。</p>',
  ),
  shoushihe: p(
    '漆器首饰盒',
    '罗漆生',
    '件',
    1100,
    50,
    [['工艺', '剔红']],
    '<p>剔红雕漆，层层堆叠后雕出缠枝花卉。</p>',
  ),
} as const;

/**
 * The union of the literal keys above. It makes a misspelt piece in a sale plan, the rolling list
 * or the listing options a compile error; annotating `PIECES` as a record with string keys would
 * lose that check.
 */
export type PieceName = keyof typeof PIECES;

/** The other bidders the service simulates: name and portrait seed. */
export const BIDDERS: Array<[string, number]> = [
  ['收藏家老周', 11],
  ['青瓷控', 12],
  ['茶痴阿杰', 13],
  ['木雕迷', 14],
  ['景德镇小李', 15],
  ['听雨轩主人', 16],
  ['墨香斋', 17],
  ['玩壶老张', 18],
  ['江南绣娘粉丝', 19],
  ['闲云野鹤', 20],
  ['一叶知秋', 21],
  ['古道西风', 22],
];

/** What the other bidders say in the feed. */
export const CHAT_LINES = [
  '做工很精细，值得收藏',
  '再加一口！',
  '老师的作品一直很喜欢',
  '有没有实物细节图？',
  '这个价格还算合理',
  '看好这件，跟一手',
  '釉色温润，喜欢',
  '刀工利落，好东西',
  '祝大家好运',
  '支持匠人，支持手作',
  '上次没拍到，这次一定要拿下',
];

/** What they say when an item is about to close. */
export const CLOSING_LINES = ['最后几分钟了，冲！', '快结拍了，还有人加价吗？', '这件我势在必得'];

/** A sale as it is listed: hours relative to its listing, divided by the simulation speed. */
export interface SalePlan {
  name: string;
  /**
   * Stored as it stands in the sale's `kind` column, so the three literals must agree with
   * `SALE_KINDS`. It decides which lists by kind the sale appears in.
   */
  kind: 1 | 2 | 4;
  /**
   * Puts the sale on the `indexapi` list until it closes, even before it starts. Left out, it is
   * stored as 0, like the two flags below.
   */
  featured?: boolean;
  /**
   * Concerns the sale alone: the recommended items are chosen by `LISTING_OPTIONS`, whichever sale
   * they belong to.
   */
  recommended?: boolean;
  /**
   * Marks the sale whose items `nextRollingPiece` counts to find the piece that comes next.
   */
  rolling?: boolean;
  /** the theme its banner is drawn in */
  art: string;
  /**
   * Negative for a sale that has already begun at listing, and its items then receive earlier bids
   * and chat. At speed 1, -20 means it started twenty hours ago; at speed 10, two hours ago.
   */
  startHours: number;
  /**
   * Must be greater than `startHours`. The first piece closes at this hour and each later one
   * three scaled minutes after the one before, so the fourth closes nine minutes after the sale's
   * own closing time at speed 1. A value below 0 makes `seedAuctions` close the items at once and
   * give the demo account its orders.
   */
  closeHours: number;
  /**
   * The order sets both the item ids and the order of closing; in a past sale the first four go to
   * the demo account. May be empty, as for the rolling sale.
   */
  pieces: PieceName[];
}

/**
 * At listing, six of these sales are running, four are still to come and one is over, so each
 * status text has at least one sale to show. The past one needs four or more pieces to fill every
 * order state of the demo account, and has six. The sequence matters too: sales and items get
 * their ids in this order and share one random source, so moving a plan changes the ids and seeded
 * bids of those after it. New plans at the end leave the earlier ones as they are.
 */
export const SALE_PLANS: SalePlan[] = [
  {
    name: '宜兴紫砂名家专场',
    art: 'zisha',
    kind: 2,
    featured: true,
    recommended: true,
    startHours: -20,
    closeHours: 30,
    pieces: ['xishi', 'shipiao', 'fanggu', 'jinglan'],
  },
  {
    name: '景德镇手绘瓷器专场',
    art: 'ciqi',
    kind: 2,
    featured: true,
    startHours: 3,
    closeHours: 50,
    pieces: ['meiping', 'shanshui', 'gaiwan', 'shangping'],
  },
  {
    name: '东阳木雕精品专场',
    art: 'mudiao',
    kind: 2,
    recommended: true,
    startHours: -4,
    closeHours: 8,
    pieces: ['guanyin', 'songhe', 'pixiu'],
  },
  {
    name: '苏绣蜀绣·指尖非遗专场',
    art: 'cixiu',
    kind: 2,
    featured: true,
    recommended: true,
    startHours: -2,
    closeHours: 26,
    pieces: ['maoqu', 'tuanshan', 'jinli'],
  },
  {
    name: '文房雅器专场',
    art: 'wenfang',
    kind: 2,
    startHours: 24,
    closeHours: 72,
    pieces: ['duanyan', 'hubi', 'huimo', 'bitong'],
  },
  {
    name: '整点捡漏专场',
    art: 'jianlou',
    kind: 2,
    recommended: true,
    rolling: true,
    startHours: -6,
    closeHours: 18,
    pieces: [],
  },
  {
    name: '0元起拍·匠人手作',
    art: 'shouzuo',
    kind: 1,
    startHours: -5,
    closeHours: 20,
    pieces: ['yinbei', 'zhubian', 'chaishao'],
  },
  {
    name: '0元起拍·茶席小器',
    art: 'chaxi',
    kind: 1,
    startHours: 1,
    closeHours: 28,
    pieces: ['zaran', 'chaze', 'jiezi'],
  },
  {
    name: '公益拍·青禾乡村助学',
    art: 'zhuxue',
    kind: 4,
    startHours: -10,
    closeHours: 40,
    pieces: ['shanmian', 'guopan'],
  },
  {
    name: '公益拍·守护非遗传承',
    art: 'feiyi',
    kind: 4,
    startHours: 6,
    closeHours: 60,
    pieces: ['tangka', 'shouzhuo'],
  },
  {
    name: '春季精品回顾专场',
    art: 'huigu',
    kind: 2,
    startHours: -96,
    closeHours: -48,
    pieces: ['duoqiu', 'suihan', 'hulu', 'lancao', 'hetang', 'shoushihe'],
  },
];

/** Pieces the rolling sale draws its closing-soon items from, in turn. */
export const ROLLING_PIECES: PieceName[] = [
  'fanggu',
  'shanshui',
  'pixiu',
  'hubi',
  'huimo',
  'chaishao',
  'zhubian',
  'chaze',
  'gaiwan',
  'jinglan',
];
