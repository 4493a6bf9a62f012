// Buyers' reviews the catalogue starts with, by product number. Shaped so the comments tab's rules
// show: reviewers with and without an avatar, half and whole star levels, reviews with and without
// photos, with and without the distributor's reply, and products without any review.

export interface SeedComment {
  /** The reviewer's name as shown. */
  realName: string;
  /** The drawn avatar the reviewer uses; null for a reviewer without one. */
  face: number | null;
  /** 1 to 5, halves allowed; sent as text. */
  level: number;
  /** "YYYY-MM-DD HH:mm:ss", China time; shown as sent. */
  createdTime: string;
  content: string;
  /** How many photos came with the review. */
  photos: number;
  /** The distributor's answer; "" for none. */
  reply: string;
}

/** Product number → its reviews, newest first. */
export const seedComments: Readonly<Record<string, readonly SeedComment[]>> = {
  QL000001: [
    {
      realName: '李建国',
      face: 1,
      level: 5,
      createdTime: '2025-05-28 16:42:10',
      content: '水泥强度稳定，工地验收一次通过。包装结实，运输途中没有破袋，下次还会继续采购。',
      photos: 3,
      reply: '感谢您的认可，我们会继续保障货源和品质！',
    },
    {
      realName: '张**',
      face: null,
      level: 4.5,
      createdTime: '2025-05-20 09:15:33',
      content: '到货及时，价格比市场价略低。',
      photos: 0,
      reply: '',
    },
    {
      realName: '陈工',
      face: 2,
      level: 3,
      createdTime: '2025-05-11 11:03:47',
      content: '质量还可以，就是送货司机到得比约定晚了两个小时。',
      photos: 1,
      reply: '非常抱歉给您带来不便，我们已与物流方沟通，后续会按约定时间送达。',
    },
    {
      realName: '刘经理',
      face: 3,
      level: 1,
      createdTime: '2025-04-30 18:20:05',
      content: '有两袋受潮结块，已联系客服处理。',
      photos: 2,
      reply: '',
    },
  ],
  QL000002: [
    {
      realName: '王师傅',
      face: 4,
      level: 5,
      createdTime: '2025-05-26 14:08:51',
      content: '高标号水泥早强效果明显，预制构件脱模快。',
      photos: 0,
      reply: '谢谢您的好评，欢迎再次选购。',
    },
    {
      realName: '赵**',
      face: null,
      level: 2.5,
      createdTime: '2025-05-02 10:30:00',
      content: '价格偏高，质量中规中矩。',
      photos: 0,
      reply: '',
    },
  ],
  QL000009: [
    {
      realName: '孙工长',
      face: 5,
      level: 4,
      createdTime: '2025-05-18 08:45:12',
      content: '卷材厚度足，屋面施工搭接牢固，目前没有渗漏。',
      photos: 2,
      reply: '',
    },
  ],
  QL000025: [
    {
      realName: '周师傅',
      face: 6,
      level: 5,
      createdTime: '2025-05-29 19:12:40',
      content: '冲击钻很有劲，两块电池轮换着用，一天活干下来都够。',
      photos: 1,
      reply: '感谢支持，电池享受一年质保。',
    },
    {
      realName: '吴**',
      face: null,
      level: 4,
      createdTime: '2025-05-22 13:27:09',
      content: '做工不错，附带的钻头有点少。',
      photos: 0,
      reply: '',
    },
    {
      realName: '郑工',
      face: 1,
      level: 3.5,
      createdTime: '2025-05-07 17:55:18',
      content: '手感偏重，长时间举过头顶作业有些累。',
      photos: 0,
      reply: '感谢反馈，轻量款已在上新计划中。',
    },
  ],
  QL000034: [
    {
      realName: '钱电工',
      face: 2,
      level: 5,
      createdTime: '2025-05-25 10:10:10',
      content: '国标足米，铜芯亮，绝缘层厚度均匀。',
      photos: 2,
      reply: '',
    },
  ],
  QL000058: [
    {
      realName: '冯**',
      face: null,
      level: 4,
      createdTime: '2025-05-15 15:00:00',
      content: '替芯和笔杆很匹配，书写顺滑。',
      photos: 0,
      reply: '',
    },
  ],
};
