// The region tree of the development cloud and the places reverse geocoding knows.
// Codes ascend within every list, and a region's sub-tree lies between its own code
// and the next region's.

export interface DistrictNode {
  code: string;
  name: string;
  enName: string;
  district: DistrictNode[];
}

const n = (code: string, name: string, enName: string, district: DistrictNode[] = []): DistrictNode => ({ code, name, enName, district });

export function districtTree(): DistrictNode[] {
  return [
    n('110000', '北京市', 'Beijing', [n('110100', '北京市', 'Beijing City', [n('110101', '东城区', 'Dongcheng'), n('110105', '朝阳区', 'Chaoyang')])]),
    n('310000', '上海市', 'Shanghai', [
      n('310100', '上海市', 'Shanghai City', [n('310101', '黄浦区', 'Huangpu'), n('310104', '徐汇区', 'Xuhui'), n('310115', '浦东新区', 'Pudong')]),
    ]),
    n('330000', '浙江省', 'Zhejiang', [
      n('330100', '杭州市', 'Hangzhou', [n('330102', '上城区', 'Shangcheng'), n('330106', '西湖区', 'Xihu')]),
      n('330200', '宁波市', 'Ningbo', [n('330203', '海曙区', 'Haishu')]),
    ]),
    n('340000', '安徽省', 'Anhui', [n('340100', '合肥市', 'Hefei', [n('340104', '蜀山区', 'Shushan'), n('340111', '包河区', 'Baohe')])]),
    n('440000', '广东省', 'Guangdong', [
      n('440100', '广州市', 'Guangzhou', [n('440103', '荔湾区', 'Liwan')]),
      n('440300', '深圳市', 'Shenzhen', [n('440304', '福田区', 'Futian')]),
    ]),
  ];
}

/** District centres (BD-09) around the development city centre. */
export const GEO_PLACES = [
  { adCode: '310101', latitude: 31.23636, longitude: 121.48232, address: { zh: '人民大道 200 号', en: '200 People’s Avenue' } },
  { adCode: '310104', latitude: 31.19479, longitude: 121.44346, address: { zh: '漕溪北路 336 号', en: '336 Caoxi North Road' } },
  { adCode: '310115', latitude: 31.22776, longitude: 121.55106, address: { zh: '世纪大道 2001 号', en: '2001 Century Avenue' } },
  { adCode: '340104', latitude: 31.826286, longitude: 117.127503, address: { zh: '长江西路 800 号', en: '800 Changjiang West Road' } },
  { adCode: '340111', latitude: 31.79512, longitude: 117.30571, address: { zh: '马鞍山路 130 号', en: '130 Ma’anshan Road' } },
];
