/** The version label the settings and about screens show. */
export const VERSION_LABEL = 'V 1.7';

/** The operator's own words on the about screen. */
export const ABOUT_TEXTS = {
  paragraphs: [
    '我们是一家专注于家用健康器械研发、生产与销售的企业，产品涵盖理疗仪、按摩器具、健康监测设备与相关配件，多项产品获得国家专利。',
    '本应用为用户提供正品商城、限时拍卖、会员钱包与代理推广等服务。我们坚持以品质守护健康，以服务赢得信赖，让每一位用户都能便捷地选购适合自己的健康产品。',
  ],
  closing: ['客服热线工作时间：每日 9:00–21:00', '版权所有 © 2026 保留所有权利'],
} as const;
