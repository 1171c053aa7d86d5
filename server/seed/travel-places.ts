/** Destinations and their attractions, with coordinates in GCJ-02. */

export interface AttractionSeed {
  /**
   * Shares one number space with the destination ids, because writeCatalog looks both up in the
   * same placeImages map: an attraction numbered 3 would be given the pictures of 桂林. The ids
   * listed below avoid this by taking the destination id times 100 plus the place in the list, so
   * 304 is the fourth attraction of destination 3.
   */
  id: number
  name: string
  /**
   * Required even where position is absent. For 109 it is the only thing stored that says where
   * the place is, since both coordinates become null.
   */
  address: string
  /** Absent for a place whose map position is not known. */
  position?: [longitude: number, latitude: number]
  /** 0 is shown first on the home page; tabs are ordered by it. */
  isHot: number
  /**
   * One string with line breaks inside, built by lines() and stored unchanged in a single column.
   */
  recommend: string
  /** What its pictures show. */
  scene: PlaceScene
}

/** The scenes a place is drawn as. */
export type PlaceScene = 'mountains' | 'sea' | 'city' | 'boat' | 'town' | 'park' | 'river'

/**
 * A destination owns its attractions by nesting. No attraction names its destination; writeCatalog
 * takes destination_id from the entry that encloses it, so moving an attraction to another list
 * moves it to another destination, while its id stays as written.
 */
export interface DestinationSeed {
  /**
   * Must differ from the attraction ids too, as both are keys of the same picture map.
   */
  id: number
  name: string
  /**
   * Longitude comes first, as in [114.085947, 22.547]. Both members are plain numbers, so the
   * compiler does not notice a swapped pair. Unlike an attraction's position this one is required,
   * and writeCatalog reads both members without a fallback.
   */
  position: [longitude: number, latitude: number]
  recommend: string
  /** Hue of its pictures, 0 to 360. */
  hue: number
  /** Its two pictures: the place itself, then a second view. */
  scenes: [PlaceScene, PlaceScene]
  /**
   * The order counts: the index is stored as sort and starts again at 0 for each destination. It
   * is separate from isHot, which may repeat. Under 深圳, 102 and 103 both have isHot 1 but get sort
   * 1 and 2.
   */
  attractions: AttractionSeed[]
}

/**
 * Joins its arguments with a line break between them and none at the end, so two arguments give
 * one break and a single one, as for 105, comes back unchanged.
 */
const lines = (...parts: string[]) => parts.join('\n')

/**
 * The array index becomes the sort column, so 深圳 gets 0 and 三亚 gets 3; reordering entries changes
 * that value but not the ids. The readonly type covers the outer array only: the objects and the
 * attractions lists inside can still be changed, and each importer shares the same ones.
 */
export const DESTINATIONS: readonly DestinationSeed[] = [
  {
    id: 1,
    name: '深圳',
    position: [114.085947, 22.547],
    hue: 200,
    scenes: ['city', 'boat'],
    recommend: lines(
      '山海连城，一座年轻又有烟火气的城市。',
      '白天逛主题乐园、走滨海栈道，傍晚去深圳湾看日落，夜里吃一顿地道的潮汕牛肉火锅。',
      '推荐玩法：世界之窗 & 欢乐谷亲子两日游；大鹏所城 + 东部华侨城山海线。',
    ),
    attractions: [
      { id: 101, name: '世界之窗', scene: 'park', address: '深圳市南山区深南大道9037号', position: [113.973, 22.5365], isHot: 0,
        recommend: lines('一天看遍世界名胜，埃菲尔铁塔、金字塔与大峡谷微缩景观齐聚。', '夜场有大型演出与烟花，建议傍晚入园。') },
      { id: 102, name: '东部华侨城', scene: 'mountains', address: '深圳市盐田区大梅沙东部华侨城', position: [114.2874, 22.6247], isHot: 1,
        recommend: lines('山海之间的度假区：茶溪谷、大侠谷与云海观光。', '缆车上山可俯瞰大梅沙海湾。') },
      { id: 103, name: '欢乐谷', scene: 'park', address: '深圳市南山区侨城西街18号', position: [113.9839, 22.5419], isHot: 1,
        recommend: lines('九大主题区、百余项游乐项目。', '过山车爱好者必玩“雪域雄鹰”，亲子家庭可选玛雅水公园。') },
      { id: 104, name: '大鹏所城', scene: 'town', address: '深圳市龙岗区大鹏街道鹏城村', position: [114.5136, 22.5879], isHot: 2,
        recommend: lines('六百年海防古城，青石小巷与清代将军府第。', '逛完古城可去较场尾看海、住民宿。') },
      { id: 105, name: '新安故城', scene: 'town', address: '深圳市南山区南头古城', position: [113.9176, 22.5434], isHot: 2,
        recommend: lines('深港历史文化之根，老街里藏着咖啡馆和小剧场。') },
      { id: 106, name: '观澜版画村', scene: 'town', address: '深圳市龙华区观澜街道牛湖社区', position: [114.0461, 22.7343], isHot: 3,
        recommend: lines('客家古村落与版画艺术的相遇，适合拍照与手作体验。') },
      { id: 107, name: '中英街', scene: 'city', address: '深圳市盐田区沙头角中英街', position: [114.2281, 22.5563], isHot: 3,
        recommend: lines('“一街两制”的特色小街，需提前办理参观证件。', '街口的历史博物馆值得一看。') },
      { id: 108, name: '赤湾天后宫', scene: 'sea', address: '深圳市南山区赤湾少帝路', position: [113.8855, 22.4775], isHot: 4,
        recommend: lines('明清两代航海人祭拜妈祖的地方，临海而建。') },
      // an old walled village whose map position is not listed: its address line opens nothing
      { id: 109, name: '大万世居', scene: 'town', address: '深圳市坪山区坪山街道大万路', isHot: 4,
        recommend: lines('保存完好的客家围屋，方形围楼里住过数十户人家。') },
    ],
  },
  {
    id: 2,
    name: '厦门',
    position: [118.089425, 24.479833],
    hue: 170,
    scenes: ['sea', 'town'],
    recommend: lines('海上花园，文艺与闽南味道并存。', '上鼓浪屿听琴声，去曾厝垵吃沙茶面，沿环岛路骑行看海。'),
    attractions: [
      { id: 201, name: '鼓浪屿', scene: 'sea', address: '厦门市思明区鼓浪屿', position: [118.0671, 24.4478], isHot: 0,
        recommend: lines('万国建筑博览与钢琴之岛。', '船票需提前预约，建议安排一整天。') },
      { id: 202, name: '曾厝垵', scene: 'town', address: '厦门市思明区曾厝垵', position: [118.1305, 24.4246], isHot: 1,
        recommend: lines('最文艺的渔村，小吃一条街从早热闹到晚。') },
      { id: 203, name: '南普陀寺', scene: 'town', address: '厦门市思明区思明南路515号', position: [118.0967, 24.4454], isHot: 1,
        recommend: lines('千年古刹，素饼与素斋很有名。') },
      { id: 204, name: '环岛路', scene: 'sea', address: '厦门市思明区环岛南路', position: [118.1541, 24.4368], isHot: 2,
        recommend: lines('最美滨海骑行道，日出时分人少景美。') },
      { id: 205, name: '厦门园林植物园', scene: 'mountains', address: '厦门市思明区虎园路25号', position: [118.1128, 24.4549], isHot: 2,
        recommend: lines('雨林世界与多肉植物区是拍照胜地。') },
      { id: 206, name: '集美学村', scene: 'town', address: '厦门市集美区嘉庚路', position: [118.1028, 24.5776], isHot: 3,
        recommend: lines('嘉庚建筑群与龙舟池，闽南风情浓郁。') },
    ],
  },
  {
    id: 3,
    name: '桂林',
    position: [110.290195, 25.273566],
    hue: 120,
    scenes: ['river', 'mountains'],
    recommend: lines('桂林山水甲天下。', '乘竹筏游漓江，在阳朔西街喝一杯，骑车穿过遇龙河的田野。'),
    attractions: [
      { id: 301, name: '漓江', scene: 'river', address: '桂林市漓江风景区磨盘山码头', position: [110.4251, 25.1733], isHot: 0,
        recommend: lines('二十元人民币背景就在这里。', '推荐杨堤至兴坪段竹筏。') },
      { id: 302, name: '阳朔西街', scene: 'town', address: '桂林市阳朔县西街', position: [110.4927, 24.7787], isHot: 1,
        recommend: lines('千年老街，白天逛手作小店，夜里听民谣。') },
      { id: 303, name: '象鼻山', scene: 'river', address: '桂林市象山区滨江路', position: [110.2995, 25.2686], isHot: 1,
        recommend: lines('桂林城徽，山形如一头巨象伸鼻饮水。') },
      { id: 304, name: '龙脊梯田', scene: 'mountains', address: '桂林市龙胜县和平乡', position: [110.1124, 25.7606], isHot: 2,
        recommend: lines('春水、夏绿、秋金、冬雪，四季各有风景。') },
      { id: 305, name: '遇龙河', scene: 'river', address: '桂林市阳朔县遇龙河景区', position: [110.4437, 24.7712], isHot: 2,
        recommend: lines('水清岸缓的田园河道，适合骑行与竹筏漂流。') },
    ],
  },
  {
    id: 4,
    name: '三亚',
    position: [109.511909, 18.252847],
    hue: 30,
    scenes: ['sea', 'boat'],
    recommend: lines('椰风海韵的热带海滨。', '潜水、冲浪、出海看日落，冬天也是夏天。'),
    // no attraction here is marked 0: the destination's own tab is the one shown first
    attractions: [
      { id: 401, name: '亚龙湾', scene: 'sea', address: '三亚市吉阳区亚龙湾', position: [109.6458, 18.2269], isHot: 1,
        recommend: lines('天下第一湾，沙白水清。') },
      { id: 402, name: '蜈支洲岛', scene: 'boat', address: '三亚市海棠区蜈支洲岛', position: [109.7608, 18.3139], isHot: 1,
        recommend: lines('潜水胜地，能见度可达二十米。') },
      { id: 403, name: '天涯海角', scene: 'sea', address: '三亚市天涯区天涯海角景区', position: [109.3498, 18.2945], isHot: 2,
        recommend: lines('海边巨石刻着“天涯”“海角”。') },
      { id: 404, name: '南山文化旅游区', scene: 'mountains', address: '三亚市崖州区南山村', position: [109.2096, 18.3011], isHot: 3,
        recommend: lines('一百零八米的海上观音立于海中。') },
    ],
  },
]
