export interface Region {
  id: number
  name: string
}

type RegionNode = [id: number, name: string, children?: RegionNode[]]
type Tree = RegionNode[]

/**
 * A cut of the administrative regions: a few provinces with cities and districts, and one province
 * (台湾省) with no cities under it, so the picker's empty lists can be seen.
 */
const TREE: Tree = [
  [320000, '江苏省', [
    [320100, '南京市', [[320102, '玄武区'], [320104, '秦淮区'], [320105, '建邺区'], [320106, '鼓楼区'], [320111, '浦口区'], [320113, '栖霞区'], [320115, '江宁区']]],
    [320300, '徐州市', [[320302, '鼓楼区'], [320303, '云龙区'], [320382, '邳州市']]],
    [320500, '苏州市', [[320506, '吴中区'], [320508, '姑苏区'], [320583, '昆山市']]],
    [321300, '宿迁市', [[321302, '宿城区'], [321311, '宿豫区'], [321322, '沭阳县']]],
  ]],
  [310000, '上海市', [
    [310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]],
  ]],
  [340000, '安徽省', [
    [340100, '合肥市', [[340102, '瑶海区'], [340103, '庐阳区'], [340104, '蜀山区'], [340111, '包河区']]],
    [340200, '芜湖市', [[340202, '镜湖区'], [340207, '鸠江区']]],
  ]],
  [370000, '山东省', [
    [370100, '济南市', [[370102, '历下区'], [370103, '市中区']]],
    [371300, '临沂市', [[371302, '兰山区'], [371311, '罗庄区'], [371312, '河东区']]],
    [371700, '菏泽市', [[371702, '牡丹区'], [371721, '曹县']]],
  ]],
  [360000, '江西省', [
    [360700, '赣州市', [[360702, '章贡区'], [360703, '南康区']]],
  ]],
  [420000, '湖北省', [
    [420100, '武汉市', [[420102, '江岸区'], [420103, '江汉区'], [420106, '武昌区'], [420111, '洪山区']]],
    [420500, '宜昌市', [[420502, '西陵区'], [420503, '伍家岗区']]],
  ]],
  [450000, '广西壮族自治区', [
    [450100, '南宁市', [[450102, '兴宁区'], [450103, '青秀区']]],
    [450800, '贵港市', [[450802, '港北区'], [450881, '桂平市']]],
  ]],
  [710000, '台湾省', []],
]

/** Children of each region id; "0" is the root whose children are the provinces. */
export const REGION_CHILDREN: ReadonlyMap<number, Region[]> = (() => {
  const map = new Map<number, Region[]>()
  const walk = (parent: number, nodes: Tree) => {
    map.set(parent, nodes.map(([id, name]) => ({ id, name })))
    for (const [id, , children] of nodes) if (children) walk(id, children)
  }
  walk(0, TREE)
  return map
})()
