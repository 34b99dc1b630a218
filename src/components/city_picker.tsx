// Province, city and (on request) county on wheels, each level fetched when the level above is chosen.
// An answer is applied only while the sheet is open and, for cities and counties, only while the code it was
// asked for is still the one selected: a late answer must never pair one province with another's cities.
import { useEffect, useReducer, useRef } from "react";
import { cities, counties, provinces, type Region } from "../api/platform";
import { useBuildContext } from "../common/navigator";
import type { BuildContext } from "../common/navigator_core";
import { closeSheet, openPickerSheet, PickerSheet, type SheetButton, type WheelSpec } from "./picker_sheet";

export interface CityPickerResult {
  provinceCode: string;
  cityCode: string;
  areaCode: string;
  textValue: string;
}

type Level = "province" | "city" | "area";

interface LevelState {
  list: Region[];
  code: string;
  row: number;
}

interface State {
  province: LevelState;
  city: LevelState;
  area: LevelState;
}

const emptyLevel = (): LevelState => ({ list: [], code: "", row: 0 });

function select(list: Region[], row: number): LevelState {
  return { list, row, code: list[row]?.code ?? "" };
}

const placeholder = ["请选择"];

interface CityPickerProps {
  context: BuildContext;
  onConfirm: (result: CityPickerResult) => void;
  showArea: boolean;
}

export function CityPicker({ context, onConfirm, showArea }: CityPickerProps) {
  const ctx = useBuildContext();
  // The state is read by answers that arrive later, so it lives in a ref; a render follows every change.
  const state = useRef<State>({ province: emptyLevel(), city: emptyLevel(), area: emptyLevel() });
  const open = useRef(true);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const set = (next: State) => {
    state.current = next;
    rerender();
  };

  const getAreaList = async (cityCode: string) => {
    const list = await counties(cityCode, ctx);
    if (!list || !open.current || state.current.city.code !== cityCode) return;
    set({ ...state.current, area: select(list, 0) });
  };

  const getCityList = async (provinceCode: string) => {
    const list = await cities(provinceCode, ctx);
    if (!list || !open.current || state.current.province.code !== provinceCode) return;
    const city = select(list, 0);
    set({ ...state.current, city, area: emptyLevel() });
    if (showArea) void getAreaList(city.code);
  };

  const getProvinceList = async () => {
    const list = await provinces(context);
    if (!list || !open.current) return;
    const province = select(list, 0);
    set({ province, city: emptyLevel(), area: emptyLevel() });
    void getCityList(province.code);
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening; the handlers read the state through the ref
  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      void getProvinceList(); // _loadData
    }
    return () => {
      open.current = false;
    };
  }, []);

  const turn = (level: Level, row: number) => {
    const s = state.current;
    if (level === "province") {
      const province = select(s.province.list, row);
      set({ province, city: emptyLevel(), area: emptyLevel() });
      void getCityList(province.code);
    } else if (level === "city") {
      const city = select(s.city.list, row);
      set({ ...s, city, area: emptyLevel() });
      if (showArea) void getAreaList(city.code);
    } else {
      set({ ...s, area: select(s.area.list, row) });
    }
  };

  const confirm = () => {
    if (!closeSheet(ctx, "确认")) return;
    const { province, city, area } = state.current;
    if (province.list.length === 0) return;
    const names = [province.list[province.row]?.chineseShortName ?? ""];
    if (city.list.length) {
      names.push(city.list[city.row]?.chineseShortName ?? "");
      if (area.list.length) names.push(area.list[area.row]?.chineseShortName ?? "");
    }
    onConfirm({
      provinceCode: province.code,
      cityCode: city.code,
      areaCode: area.code,
      textValue: names.join(" - "),
    });
  };

  const s = state.current;
  const wheel = (level: Level, l: LevelState): WheelSpec => ({
    key: level,
    labels: l.list.length ? l.list.map((r) => r.chineseShortName) : placeholder,
    position: l.list.length ? l.row : 0,
    onTurn: (row) => turn(level, row),
  });
  const wheels = [wheel("province", s.province), wheel("city", s.city)];
  if (showArea) wheels.push(wheel("area", s.area));
  return (
    <PickerSheet
      wheels={wheels}
      rowHeight={40}
      onCancel={() => closeSheet(ctx, "取消")}
      onConfirm={confirm}
    />
  );
}

/** Opens the region sheet; `onConfirm` hears at most once, after "确认" closed it with a province chosen. */
export function showPicker(
  context: BuildContext,
  onConfirm: (result: CityPickerResult) => void,
  showArea: boolean,
): Promise<SheetButton | undefined> {
  return openPickerSheet(context, <CityPicker context={context} onConfirm={onConfirm} showArea={showArea} />);
}
