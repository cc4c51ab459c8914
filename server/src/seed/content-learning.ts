/** Teaching videos, descriptions and tips of subjects 2 and 3. Covers are in server/media/videos/. */
export interface SeedVideo {
  type: 2 | 3;
  title: string;
  cover: string;
  /** demo clip in server/media/videos/; the player shows only when the file exists */
  clip?: string;
  /** car type the video is only for; absent: every car type */
  carId?: number;
  views: number;
  content: string;
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('\n');

export const seedVideos: SeedVideo[] = [
  // subject 2
  {
    type: 2,
    title: '倒车入库完整演示（右库）',
    cover: 'k2-reverse-parking.jpg',
    clip: 'k2-reverse-parking.mp4',
    views: 12840,
    content: `${p('从右侧控制线起步，慢速倒车，右后视镜看到库角时向右打满方向。')}
<ul><li>全程半联动控制车速</li><li>车身进库一半时观察两侧后视镜</li><li>车身摆正后回正方向，车头过库前线停车</li></ul>`,
  },
  {
    type: 2,
    title: '倒车入库完整演示（左库）',
    cover: 'k2-reverse-parking.jpg',
    clip: 'k2-reverse-parking.mp4',
    views: 9932,
    content: p(
      '出库后前进到左侧控制线，车头过线停车，再向左倒库。',
      '左库的打轮点以左后视镜中看到的库角为准，修正方法与右库相同。',
    ),
  },
  {
    type: 2,
    title: '倒车入库常见错误与修正',
    cover: 'k2-reverse-parking.jpg',
    views: 7415,
    content: `<h4>三种常见错误</h4>
<ul><li>打轮过早：车尾压向内库角，及时回半圈方向。</li><li>打轮过晚：车尾靠近外侧库边线，稍向内侧多打方向。</li><li>车速过快：来不及看点，入库后车身歪斜。</li></ul>`,
  },
  {
    type: 2,
    title: '侧方停车一把进库',
    cover: 'k2-side-parking.jpg',
    clip: 'k2-side-parking.mp4',
    views: 10376,
    content: p(
      '车身距右侧边线约30厘米直线前进，车尾与库前角平齐后停车。',
      '倒车时右后视镜看到库角向右打满，左后视镜看到内库角回正并向左打满，车身摆正后停车。',
    ),
  },
  {
    type: 2,
    title: '侧方停车出库与转向灯',
    cover: 'k2-side-parking.jpg',
    clip: 'k2-side-parking.mp4',
    views: 6120,
    content: p(
      '出库前先打开左转向灯，起步后向左打满方向，车头出库后及时回正。',
      '出库未开转向灯会被扣分，这是考场上最容易忽略的细节。',
    ),
  },
  {
    type: 2,
    title: '坡道定点停车与起步',
    cover: 'k2-hill-start.jpg',
    views: 8865,
    content: `${p('上坡前对准右侧边线，车身距边线不超过30厘米，车辆前保险杠对准停车线停车。')}
<ul><li>停车后拉紧驻车制动</li><li>起步时半联动，加油稳住后松驻车制动</li><li>起步后溜车距离不得超过30厘米</li></ul>`,
  },
  {
    type: 2,
    title: '坡道起步不熄火的秘诀',
    cover: 'k2-hill-start.jpg',
    views: 5530,
    content: p(
      '关键是找到离合器的半联动点：车身轻微抖动、发动机声音变低时停住离合器。',
      '此时适当加油，再慢慢松开驻车制动，车辆就能平稳起步。',
    ),
  },
  {
    type: 2,
    title: '直角转弯：看准转向点',
    cover: 'k2-right-angle-turn.jpg',
    views: 6748,
    content: p(
      '车辆靠外侧边线行驶，车身与边线保持约30厘米。',
      '当车头前端与转弯处的直角平齐时，迅速向转弯方向打满方向，车身摆正后回正。转弯前要开转向灯。',
    ),
  },
  {
    type: 2,
    title: '曲线行驶（S弯）：车头跟着线走',
    cover: 'k2-s-curve.jpg',
    views: 7201,
    content: `${p('曲线行驶全程低速，不换挡、不停车。')}
<ul><li>进入第一个弯：车头左角沿右侧边线走</li><li>进入第二个弯：车头右角沿左侧边线走</li><li>出弯后回正方向</li></ul>`,
  },
  {
    type: 2,
    title: '科目二上车准备与座椅调整',
    cover: 'k2-right-angle-turn.jpg',
    views: 4310,
    content: p(
      '绕车一周观察后上车，调整座椅前后和靠背角度，调整内外后视镜。',
      '系好安全带、检查挡位和驻车制动后再启动发动机。',
    ),
  },
  {
    type: 2,
    title: '离合器与车速控制练习',
    cover: 'k2-s-curve.jpg',
    views: 5088,
    content: p(
      '科目二各项目都要求慢而稳。练习时在空场地反复找半联动点，直到能做到车辆匀速缓慢移动。',
      '脚跟放在地板上做支点，用脚掌控制离合器，比整只脚悬空更稳。',
    ),
  },
  {
    type: 2,
    title: '科目二考前模拟：五个项目连贯练习',
    cover: 'k2-reverse-parking.jpg',
    clip: 'k2-reverse-parking.mp4',
    views: 6654,
    content: p(
      '按考场顺序连续练习倒车入库、坡道定点停车和起步、侧方停车、曲线行驶、直角转弯。',
      '连贯练习能帮助你适应考试节奏，减少项目之间的紧张感。',
    ),
  },
  {
    type: 2,
    title: '科目二扣分项逐条讲解',
    cover: 'k2-rules.jpg',
    views: 5902,
    content: `<ul><li>不按规定路线、顺序行驶：不合格</li><li>车轮轧道路边缘线：不合格</li><li>行驶中车辆熄火：扣分</li><li>中途停车：按项目规定扣分或不合格</li></ul>
${p('具体扣分标准以当地考场公布的评判标准为准。')}`,
  },
  {
    type: 2,
    title: '摩托车科目二：桩考绕行要领',
    cover: 'k2-moto-pile.jpg',
    carId: 4,
    views: 2105,
    content: p(
      '桩考要求车辆在规定路线内绕桩行驶，车轮不得碰桩、压线，中途不得停车，脚不得着地。',
      '保持低速稳定的油门，用身体配合转向。',
    ),
  },
  {
    type: 2,
    title: '摩托车科目二：坡道定点与单边桥',
    cover: 'k2-moto-hill.jpg',
    carId: 4,
    views: 1876,
    content: p(
      '坡道定点停车时，前轮停在停车线上，起步不得后溜。',
      '通过单边桥时目视前方，保持直线和匀速，车轮不要掉下桥面。',
    ),
  },
  // subject 3
  {
    type: 3,
    title: '科目三上车准备与起步',
    cover: 'k3-start.jpg',
    views: 9320,
    content: p(
      '逆时针绕车一周检查后上车，调整座椅和后视镜，系好安全带。',
      '开左转向灯、观察后方、回头确认，转向灯开启满3秒后平稳起步。',
    ),
  },
  {
    type: 3,
    title: '变更车道完整演示',
    cover: 'k3-lane-change.jpg',
    clip: 'k3-lane-change.mp4',
    views: 8743,
    content: `${p('听到“变更车道”指令后：')}
<ol><li>看内、外后视镜</li><li>打转向灯满3秒</li><li>回头确认盲区</li><li>平稳进入目标车道，关闭转向灯</li></ol>`,
  },
  {
    type: 3,
    title: '夜间灯光模拟考试全流程',
    cover: 'k3-night-lights.jpg',
    clip: 'k3-night-lights.mp4',
    views: 11205,
    content: p(
      '灯光考试在路考开始前进行，先开启前照灯，再根据语音口令依次操作。',
      '每个口令操作完成后回到近光灯，等待下一个口令。',
    ),
  },
  {
    type: 3,
    title: '夜间会车与跟车用灯',
    cover: 'k3-night-lights.jpg',
    clip: 'k3-night-lights.mp4',
    views: 5467,
    content: p(
      '夜间会车在距对向来车150米以外改用近光灯；同方向近距离跟车不使用远光灯。',
      '超车时远近光交替提示前车。',
    ),
  },
  {
    type: 3,
    title: '直线行驶：看远不看近',
    cover: 'k3-straight.jpg',
    views: 6011,
    content: p(
      '目视前方远处，方向盘小幅修正，保持车辆在车道中间匀速直线行驶。',
      '直线行驶中方向摆动明显会被扣分。',
    ),
  },
  {
    type: 3,
    title: '通过路口：减速、观察、让行',
    cover: 'k3-intersection.jpg',
    views: 7340,
    content: `${p('距路口30米至50米时提前减速，左右观察路口交通情况。')}
<ul><li>直行：保持车道，注意右侧来车</li><li>左转：靠路口中心点左侧转弯，让直行车辆先行</li><li>右转：注意右侧非机动车和行人</li></ul>`,
  },
  {
    type: 3,
    title: '通过人行横道与学校区域',
    cover: 'k3-school-zone.jpg',
    views: 6830,
    content: p(
      '经过人行横道时减速慢行，有行人通过时停车让行。',
      '学校区域注意观察儿童，车速控制在每小时30公里以下，不得鸣喇叭催促。',
    ),
  },
  {
    type: 3,
    title: '掉头：选对位置和时机',
    cover: 'k3-u-turn.jpg',
    views: 5524,
    content: p(
      '在允许掉头的虚线处或掉头车道内，开左转向灯，减速观察后方和对向来车。',
      '确认安全后低速向左掉头，掉头过程中不得妨碍正常行驶的车辆和行人。',
    ),
  },
  {
    type: 3,
    title: '超车：从左侧超越',
    cover: 'k3-overtaking.jpg',
    views: 4986,
    content: p(
      '超车前观察前方和左后方交通情况，开左转向灯，从被超车辆的左侧超越。',
      '与被超车辆保持安全横向距离，超越后开右转向灯，在不影响被超车辆的情况下驶回原车道。',
    ),
  },
  {
    type: 3,
    title: '会车：减速靠右',
    cover: 'k3-meeting.jpg',
    views: 3742,
    content: p(
      '会车时减速靠右行驶，与对向车辆保持足够的横向间距。',
      '有障碍的一方让无障碍的一方先行，窄路会车要提前判断。',
    ),
  },
  {
    type: 3,
    title: '靠边停车：30厘米以内',
    cover: 'k3-roadside-parking.jpg',
    views: 8128,
    content: `${p('听到“靠边停车”指令后，开右转向灯，观察右后方，减速向右靠边。')}
<ul><li>车身距右侧道路边缘线30厘米以内</li><li>停车后拉紧驻车制动，挂空挡，关闭转向灯</li><li>下车前回头观察后方，确认安全再开门</li></ul>`,
  },
  {
    type: 3,
    title: '加减挡位操作',
    cover: 'k3-gears.jpg',
    views: 4410,
    content: p(
      '根据考试要求在规定距离内完成由低到高、再由高到低的挡位变换。',
      '换挡时眼睛看前方，不要低头看挡位，车速与挡位要匹配。',
    ),
  },
  {
    type: 3,
    title: '科目三扣分项逐条讲解',
    cover: 'k3-rules.jpg',
    views: 6697,
    content: `<ul><li>不按交通信号灯指示通行：不合格</li><li>起步、转向、变更车道、超车、停车前不使用或错误使用转向灯：不合格</li><li>遇行人通过人行横道不停车让行：不合格</li><li>行驶中空挡滑行：不合格</li></ul>
${p('具体评判以当地考场公布的标准为准。')}`,
  },
];

export interface SeedSubject {
  type: 2 | 3;
  title: string;
  content: string;
}

export const seedSubjects: SeedSubject[] = [
  {
    type: 2,
    title: '科目二教学说明',
    content: `<h3>科目二是什么</h3>
<p>科目二是场地驾驶技能考试，考查你对车辆的基本控制能力。小型汽车的考试项目包括：</p>
<ul>
<li>倒车入库</li>
<li>坡道定点停车和起步</li>
<li>侧方停车</li>
<li>曲线行驶</li>
<li>直角转弯</li>
</ul>
<h3>合格标准</h3>
<p>满分100分，成绩达到80分的为合格。出现不合格项目或扣分后低于80分即为不合格。</p>
<h3>学习建议</h3>
<ol>
<li>先在空场地练好离合器和车速控制，再练单个项目。</li>
<li>每个项目记清自己的点位，练习时保持座椅和后视镜位置不变。</li>
<li>考前按考场顺序连贯练习，适应考试节奏。</li>
</ol>
<p><strong>考试提醒</strong>：考试当天每个科目有一次补考机会；在学习驾驶证明有效期内，科目二预约考试的次数不得超过五次。</p>`,
  },
  {
    type: 3,
    title: '科目三教学说明',
    content: `<h3>科目三是什么</h3>
<p>科目三是道路驾驶技能考试，在实际道路或模拟道路上进行，考查你在真实交通环境中安全驾驶的能力。</p>
<h3>主要考试项目</h3>
<ul>
<li>上车准备、灯光使用、起步</li>
<li>直线行驶、加减挡位操作、变更车道</li>
<li>靠边停车、直行通过路口、路口左转弯、路口右转弯</li>
<li>通过人行横道、学校区域、公共汽车站</li>
<li>会车、超车、掉头、夜间行驶</li>
</ul>
<h3>合格标准</h3>
<p>满分100分，成绩达到90分的为合格。</p>
<h3>学习建议</h3>
<ol>
<li>熟记灯光考试口令和对应操作。</li>
<li>把“看镜—打灯—回头—操作”变成习惯动作。</li>
<li>多在考试路线上练习，熟悉每个路口和站点的位置。</li>
</ol>
<p>科目三考试合格后，还需参加安全文明驾驶常识考试（科目四），全部合格即可领取驾驶证。</p>`,
  },
];

/** The tips above the videos: each opens its explanation text. */
export interface SeedTip {
  type: 2 | 3;
  categoryName: string;
  title: string;
  icon: string;
  clip?: string;
  content: string;
}

export const seedTips: SeedTip[] = [
  {
    type: 2,
    categoryName: '考试流程',
    title: '科目二考试流程全解析',
    icon: 'modules/module-sequential.png',
    content: `<h3>考试当天</h3>
<ol>
<li>到达考场，安检后存放手机等物品。</li>
<li>身份核验，进入候考区等待叫号。</li>
<li>听到叫号后到指定车辆，上车调整座椅、后视镜，系好安全带。</li>
<li>按考场规定顺序完成各个项目，系统自动评判。</li>
<li>考试结束后下车，在成绩单上签字确认。</li>
</ol>
<p>考试不合格的，当天可以补考一次。</p>`,
  },
  {
    type: 2,
    categoryName: '扣分标准',
    title: '科目二常见扣分标准',
    icon: 'modules/module-error-book.png',
    content: `<h3>通用项目</h3>
<ul>
<li>不按考试员指令驾驶：不合格</li>
<li>启动发动机时挡位未置于空挡（驻车挡）：不合格</li>
<li>车辆在行驶中熄火：扣分</li>
</ul>
<h3>倒车入库</h3>
<ul>
<li>车身出线：不合格</li>
<li>倒库不入：不合格</li>
</ul>
<h3>坡道定点停车和起步</h3>
<ul>
<li>起步时车辆后溜距离大于30厘米：不合格</li>
<li>车辆停止后，车身距离路边缘线超过30厘米：扣分</li>
</ul>
<p>完整标准以当地考场公布的评判标准为准。</p>`,
  },
  {
    type: 2,
    categoryName: '点位技巧',
    title: '科目二点位技巧汇总',
    icon: 'modules/module-special.png',
    clip: 'k2-reverse-parking.mp4',
    content: `<p>点位是参照物与车身或后视镜的相对位置，帮助你判断打方向和停车的时机。</p>
<ul>
<li>倒车入库：后视镜中看到库角时打满方向。</li>
<li>侧方停车：车尾与库前角平齐时停车，后视镜中看到库角时打方向。</li>
<li>直角转弯：车头与直角平齐时打满方向。</li>
</ul>
<p>点位与车型、身高和座椅位置有关，一定以自己在练习车上找到的点为准。</p>`,
  },
  {
    type: 2,
    categoryName: '考前准备',
    title: '科目二考前一周准备清单',
    icon: 'modules/module-mock-exam.png',
    content: `<ul>
<li>到考场熟悉场地，了解考试车型。</li>
<li>每天完整模拟一遍全部项目。</li>
<li>考前一晚睡好，不要熬夜练车。</li>
<li>考试当天带好身份证，提前到达考场。</li>
<li>穿平底鞋，方便控制踏板。</li>
</ul>`,
  },
  {
    type: 3,
    categoryName: '考试流程',
    title: '科目三考试流程全解析',
    icon: 'modules/module-sequential.png',
    content: `<ol>
<li>身份核验后等待分配考试车辆。</li>
<li>上车前绕车一周检查，上车后做好起步准备。</li>
<li>进行灯光模拟考试。</li>
<li>按语音指令完成各项道路驾驶项目。</li>
<li>听到“靠边停车”指令后完成停车，考试结束。</li>
</ol>
<p>科目三合格后，可以参加安全文明驾驶常识考试。</p>`,
  },
  {
    type: 3,
    categoryName: '灯光操作',
    title: '灯光模拟考试口令速记',
    icon: 'modules/module-video.png',
    clip: 'k3-night-lights.mp4',
    content: `<ul>
<li>照明不良的道路：远光灯</li>
<li>照明良好的道路、会车、近距离跟车：近光灯</li>
<li>超车、急弯、坡路、拱桥、人行横道、无信号灯路口：远近光交替</li>
<li>路边临时停车：示廓灯和危险报警闪光灯</li>
<li>雾天行驶：雾灯和危险报警闪光灯</li>
</ul>`,
  },
  {
    type: 3,
    categoryName: '扣分标准',
    title: '科目三常见扣分标准',
    icon: 'modules/module-error-book.png',
    content: `<ul>
<li>不按交通信号灯、标志、标线行驶：不合格</li>
<li>起步、转向、变道、超车、停车前不使用或错误使用转向灯：不合格</li>
<li>不按规定减速慢行：不合格</li>
<li>行驶中空挡滑行：不合格</li>
<li>靠边停车时车身距离道路右侧边缘线超过30厘米：不合格或扣分</li>
</ul>
<p>完整标准以当地考场公布的评判标准为准。</p>`,
  },
  {
    type: 3,
    categoryName: '路考技巧',
    title: '科目三路考十条经验',
    icon: 'modules/module-special.png',
    content: `<ol>
<li>每个动作都要让考官看见：看镜、回头的动作做明显一些。</li>
<li>转向灯至少开满3秒再转向。</li>
<li>路口、人行横道、学校区域提前减速。</li>
<li>车速与挡位匹配，不要高挡低速。</li>
<li>直线行驶看远方，方向盘小幅修正。</li>
<li>遇到行人和非机动车，宁停三分，不抢一秒。</li>
<li>听清语音指令再操作。</li>
<li>不确定能否超车时不要超车。</li>
<li>靠边停车慢慢靠，宁近勿远。</li>
<li>保持平常心，把考试当作一次普通的练车。</li>
</ol>`,
  },
];
