// The tractor record's documents: the vehicle licence's four pages, the road transport certificate's four and
// the vehicle's two photos, in one run of photo slots; each document keeps its codes as one text.
import type { TitledDocument } from "../record_documents";

const slotKeys = [
  ["driveringOne", "行驶证第一联"],
  ["driveringTwo", "行驶证第二联"],
  ["driveringThree", "行驶证第三联"],
  ["driveringFour", "行驶证第四联"],
  ["transportLicenseRecourseCodeOne", "运输证第一联"],
  ["transportLicenseRecourseCodeTwo", "运输证第二联"],
  ["transportLicenseRecourseCodeThree", "运输证第三联"],
  ["transportLicenseRecourseCodeFour", "运输证第四联"],
  ["truckPhotoOne", "车辆照片第一联"],
  ["truckPhotoTwo", "车辆照片第二联"],
] as const;
export const captions = slotKeys.map(([, caption]) => caption);

export const documents: readonly TitledDocument[] = [
  {
    title: "行驶证",
    name: "行驶证",
    key: "drivingLicenseRecourseCode",
    first: 0,
    count: 4,
    positional: false,
  },
  {
    title: "道路运输证",
    name: "运输证",
    key: "transportLicenseRecourseCode",
    first: 4,
    count: 4,
    positional: false,
  },
  {
    title: "车辆照片",
    name: "车辆照片",
    key: "truckPictureResourceCode",
    first: 8,
    count: 2,
    positional: true,
  },
];
